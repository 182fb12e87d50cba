import type { Backoff } from './options';

interface Entry {
  failures: number;
  /** Closed for new tries until then. */
  until: number;
  forgetAt: number;
}

/**
 * Failures per key with a growing back-off. The map keeps its keys in the order of their last
 * failure and every key is forgotten a fixed time after it, so expiry only ever looks at the front
 * of the map: each failure and each sweep step is O(1), and the map never holds more than `maxKeys`.
 */
export class Throttle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly policy: Backoff,
    private readonly maxKeys: number,
  ) {
    if (policy.forgetMs < policy.maxMs) throw new RangeError('a key must outlive its longest wait');
  }

  get size(): number {
    return this.entries.size;
  }

  /** Milliseconds until the key may try again; 0 when it may try now. */
  waitMs(key: string, now = Date.now()): number {
    const entry = this.live(key, now);
    return entry ? Math.max(0, entry.until - now) : 0;
  }

  fail(key: string, now = Date.now()): void {
    const entry = this.live(key, now) ?? { failures: 0, until: 0, forgetAt: 0 };
    entry.failures += 1;
    const { free, baseMs, maxMs, forgetMs } = this.policy;
    if (entry.failures >= free) {
      const exponent = Math.min(entry.failures - free, 30);
      entry.until = now + Math.min(maxMs, baseMs * 2 ** exponent);
    }
    entry.forgetAt = now + forgetMs;
    // Re-inserted at the end, so the map stays ordered by last failure.
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > this.maxKeys) this.entries.delete(this.entries.keys().next().value!);
    this.sweep(now, 2);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  /** Drops forgotten keys from the front; at most `limit` of them. */
  sweep(now = Date.now(), limit = Infinity): void {
    for (const [key, entry] of this.entries) {
      if (limit-- <= 0 || entry.forgetAt > now) return;
      this.entries.delete(key);
    }
  }

  private live(key: string, now: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && entry.forgetAt <= now) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }
}

/** Short-lived permissions: a proven identity may set a new password for a while. */
export class Grants {
  // Ordered by grant time; every grant lives equally long, so expired ones sit at the front.
  private readonly expiries = new Map<string, number>();

  constructor(
    private readonly ttlMs: number,
    private readonly maxKeys: number,
  ) {}

  get size(): number {
    return this.expiries.size;
  }

  grant(key: string, now = Date.now()): void {
    this.expiries.delete(key);
    this.expiries.set(key, now + this.ttlMs);
    if (this.expiries.size > this.maxKeys) this.expiries.delete(this.expiries.keys().next().value!);
    this.sweep(now, 2);
  }

  /** True once per grant, and only before it expires. */
  consume(key: string, now = Date.now()): boolean {
    const until = this.expiries.get(key);
    this.expiries.delete(key);
    return until !== undefined && now < until;
  }

  sweep(now = Date.now(), limit = Infinity): void {
    for (const [key, until] of this.expiries) {
      if (limit-- <= 0 || until > now) return;
      this.expiries.delete(key);
    }
  }
}

/** "2 menit", "45 detik": how long a member waits, for the answer's message. */
export function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return seconds < 60 ? `${seconds} detik` : `${Math.ceil(seconds / 60)} menit`;
}
