import type { Backoff } from './options';

/** How many of the oldest keys a full map looks through for one it may drop. */
const SCAN_LIMIT = 256;

interface Entry {
  failures: number;
  /** Closed for new tries until then. */
  until: number;
  forgetAt: number;
}

/**
 * Failures per key with a growing back-off. The map keeps its keys in the order of their last
 * failure and every key is forgotten a fixed time after it, so expiry only ever looks at the front
 * of the map: each sweep step is O(1), and the map never holds more than `maxKeys`.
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
    if (entry) return Math.max(0, entry.until - now);
    return this.full(now) ? this.policy.baseMs : 0;
  }

  /**
   * Counts a failure. A key that is still closed is never dropped to make room: when the map is
   * full of closed keys, the new key is not recorded and `waitMs` counts every unknown key as
   * closed until room comes back, so flooding the map opens nothing.
   */
  fail(key: string, now = Date.now()): void {
    const entry = this.live(key, now) ?? { failures: 0, until: 0, forgetAt: 0 };
    entry.failures += 1;
    const { free, baseMs, maxMs, forgetMs } = this.policy;
    if (entry.failures >= free) {
      const exponent = Math.min(entry.failures - free, 30);
      entry.until = now + Math.min(maxMs, baseMs * 2 ** exponent);
    }
    entry.forgetAt = now + forgetMs;
    this.sweep(now, 2);
    const known = this.entries.delete(key);
    if (!known && this.entries.size >= this.maxKeys && !this.dropOpenKey(now)) return;
    // Re-inserted at the end, so the map stays ordered by last failure.
    this.entries.set(key, entry);
  }

  /** Whether the map is so full of closed keys that a new failure cannot be recorded. */
  full(now = Date.now()): boolean {
    if (this.entries.size < this.maxKeys) return false;
    for (const entry of this.scan()) if (entry.until <= now) return false;
    return true;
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

  /** The oldest keys, where an open one to drop is looked for; bounded so a failure stays cheap. */
  private *scan(): Generator<Entry> {
    let left = SCAN_LIMIT;
    for (const entry of this.entries.values()) {
      if (left-- <= 0) return;
      yield entry;
    }
  }

  private dropOpenKey(now: number): boolean {
    let left = SCAN_LIMIT;
    for (const [key, entry] of this.entries) {
      if (left-- <= 0) return false;
      if (entry.until <= now) {
        this.entries.delete(key);
        return true;
      }
    }
    return false;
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

/**
 * A number of uses per key and window (fixed windows from a key's first use). Like `Throttle`, a
 * key whose window is still running is never dropped to make room: a full map refuses new keys.
 */
export class Budget {
  // Ordered by window start; every window is equally long, so ended ones sit at the front.
  private readonly windows = new Map<string, { used: number; endsAt: number }>();

  constructor(
    private readonly uses: number,
    private readonly windowMs: number,
    private readonly maxKeys: number,
  ) {}

  get size(): number {
    return this.windows.size;
  }

  /** Takes one use; 0 when granted, else the milliseconds until the key's window ends. */
  take(key: string, now = Date.now()): number {
    this.sweep(now, 2);
    let window = this.windows.get(key);
    if (window && window.endsAt <= now) {
      this.windows.delete(key);
      window = undefined;
    }
    if (!window) {
      if (this.windows.size >= this.maxKeys) return this.windowMs;
      window = { used: 0, endsAt: now + this.windowMs };
      this.windows.set(key, window);
    }
    if (window.used >= this.uses) return window.endsAt - now;
    window.used += 1;
    return 0;
  }

  sweep(now = Date.now(), limit = Infinity): void {
    for (const [key, window] of this.windows) {
      if (limit-- <= 0 || window.endsAt > now) return;
      this.windows.delete(key);
    }
  }
}
