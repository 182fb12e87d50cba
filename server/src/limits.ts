/** Counts failures per key within a sliding window (login attempts per number and address). */
export class FailureLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may try now. */
  retryAfter(key: string, now = Date.now()): number {
    const recent = this.recent(key, now);
    return recent.length >= this.max ? recent[recent.length - this.max] + this.windowMs - now : 0;
  }

  fail(key: string, now = Date.now()): void {
    this.failures.set(key, [...this.recent(key, now), now]);
    if (this.failures.size > 10_000) this.sweep(now);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string, now: number): number[] {
    return (this.failures.get(key) ?? []).filter((at) => now - at < this.windowMs);
  }

  private sweep(now: number): void {
    for (const key of this.failures.keys()) if (this.recent(key, now).length === 0) this.failures.delete(key);
  }
}

/** Short-lived permissions: a proven identity may set a new password for a while. */
export class Grants {
  private readonly expiries = new Map<string, number>();

  constructor(private readonly ttlMs: number) {}

  grant(key: string, now = Date.now()): void {
    this.expiries.set(key, now + this.ttlMs);
    if (this.expiries.size > 10_000) {
      for (const [k, until] of this.expiries) if (until <= now) this.expiries.delete(k);
    }
  }

  /** True once per grant, and only before it expires. */
  consume(key: string, now = Date.now()): boolean {
    const until = this.expiries.get(key);
    this.expiries.delete(key);
    return until !== undefined && now < until;
  }
}
