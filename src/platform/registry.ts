/** Keeps non-serialisable route payloads (callbacks) out of navigation params. */
export class Registry<T> {
  private next = 0;
  private readonly entries = new Map<string, T>();

  constructor(private readonly prefix: string) {}

  add(value: T): string {
    // The counter never goes back, so an id given up through `delete` is not handed out again:
    // prefix "cb" gives cb-1, then cb-2.
    this.next += 1;
    const id = `${this.prefix}-${this.next}`;
    this.entries.set(id, value);
    return id;
  }

  get(id: string): T | undefined {
    return this.entries.get(id);
  }

  delete(id: string): void {
    this.entries.delete(id);
  }
}
