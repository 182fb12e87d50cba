/** The queue is full: the caller is told to try again at once instead of waiting. */
export class QueueFull extends Error {
  constructor() {
    super('task queue full');
  }
}

/**
 * Runs at most `limit` tasks at a time. Waiting tasks are grouped by the key they are queued
 * under (the client's address) and the groups take turns, so one client's pile of tasks delays
 * another client's task by at most one turn per busy client, not by the whole pile. At most
 * `capacity` tasks wait; beyond that `run` rejects with `QueueFull` at once.
 */
export class TaskQueue {
  private running = 0;
  private waitingCount = 0;
  // Insertion order is the turn order: a group whose task starts moves to the back.
  private readonly groups = new Map<string, (() => void)[]>();
  /** The most tasks seen running at once. */
  peak = 0;

  constructor(
    readonly limit: number,
    readonly capacity = Infinity,
  ) {}

  get active(): number {
    return this.running;
  }

  get queued(): number {
    return this.waitingCount;
  }

  async run<T>(task: () => Promise<T>, key = ''): Promise<T> {
    if (this.running >= this.limit) {
      if (this.waitingCount >= this.capacity) throw new QueueFull();
      await new Promise<void>((resolve) => {
        const group = this.groups.get(key);
        if (group) group.push(resolve);
        else this.groups.set(key, [resolve]);
        this.waitingCount += 1;
      });
    }
    this.running += 1;
    this.peak = Math.max(this.peak, this.running);
    try {
      return await task();
    } finally {
      this.running -= 1;
      this.next();
    }
  }

  private next(): void {
    const first = this.groups.entries().next();
    if (first.done) return;
    const [key, group] = first.value;
    const start = group.shift()!;
    this.groups.delete(key);
    if (group.length > 0) this.groups.set(key, group);
    this.waitingCount -= 1;
    start();
  }
}
