/** Runs at most `limit` tasks at a time; the rest wait in arrival order. */
export class TaskQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  /** The most tasks seen running at once. */
  peak = 0;

  constructor(readonly limit: number) {}

  get active(): number {
    return this.running;
  }

  get queued(): number {
    return this.waiting.length;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.running += 1;
    this.peak = Math.max(this.peak, this.running);
    try {
      return await task();
    } finally {
      this.running -= 1;
      this.waiting.shift()?.();
    }
  }
}
