import { onNetworkBack } from '@/api/connectivity';
import { isUnanswered } from '@/api/errors';

/** Wait before the next try after `failures` tries without an answer: 2, 4, 8, 16, then 30 s. */
export function backoffMs(failures: number): number {
  return Math.min(2000 * 2 ** Math.max(0, failures - 1), 30_000);
}

/** A newer request of the same key took this one's place; its outcome, if any, was dropped. */
export class Superseded extends Error {
  constructor(readonly key: string) {
    super(`superseded: ${key}`);
    this.name = 'Superseded';
  }
}

/** The kept request was given up by its owner. */
export class Cancelled extends Error {
  constructor(readonly key: string) {
    super(`cancelled: ${key}`);
    this.name = 'Cancelled';
  }
}

export interface KeepOptions {
  /** Called once, when the first try got no answer and the request is kept for later. */
  onKept?: (error: unknown) => void;
}

interface Slot {
  readonly send: () => Promise<unknown>;
  readonly options: KeepOptions;
  resolve(value: unknown): void;
  reject(error: unknown): void;
  kept: boolean;
}

interface Entry {
  /** The request to send next; absent once it was cancelled while a try was still on its way. */
  slot: Slot | undefined;
  inFlight: boolean;
  failures: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

export interface KeptRequestsSettings {
  /** Wait before the next try after this many tries without an answer. */
  delayMs?: (failures: number) => number;
  /** Where the news that the network is back comes from. */
  onBack?: (listener: () => void) => () => void;
}

/**
 * Requests that got no answer, kept in memory and sent again by themselves: at once when the
 * network is back, else after a growing wait. One slot per key: a new request of a key replaces
 * the one kept there (latest wins), and a key never has more than one try on its way; a refusal
 * is never tried again. Nothing is written anywhere: a reload loses what is kept.
 */
export class KeptRequests {
  private readonly entries = new Map<string, Entry>();
  private readonly delayMs: (failures: number) => number;
  private readonly onBack: (listener: () => void) => () => void;
  private stopListening: (() => void) | undefined;

  constructor(settings: KeptRequestsSettings = {}) {
    this.delayMs = settings.delayMs ?? backoffMs;
    this.onBack = settings.onBack ?? onNetworkBack;
  }

  /**
   * Sends `request` under `key` and settles with its outcome. While it gets no answer it is tried
   * again; it rejects with the refusal when the server refuses it, with `Superseded` when a newer
   * request of the key replaced it, and with `Cancelled` when the key was cancelled.
   */
  send<T>(key: string, request: () => Promise<T>, options: KeepOptions = {}): Promise<T> {
    const outcome = new Promise<T>((resolve, reject) => {
      const slot: Slot = { send: request, options, resolve: resolve as (v: unknown) => void, reject, kept: false };
      const entry = this.entries.get(key);
      if (!entry) {
        const fresh: Entry = { slot, inFlight: false, failures: 0, timer: undefined };
        this.entries.set(key, fresh);
        this.listenWhileKeeping();
        void this.tryNow(key, fresh);
        return;
      }
      entry.slot?.reject(new Superseded(key));
      entry.slot = slot;
      entry.failures = 0;
      // A try on its way is let finish; the newer request follows it.
      if (!entry.inFlight) void this.tryNow(key, entry);
    });
    // A replaced or given-up request rejects when its caller may long have stopped awaiting it
    // (the member tapped again, the screen left); that is no fault to report as unhandled. Every
    // caller that awaits the outcome still gets the rejection.
    outcome.catch(() => undefined);
    return outcome;
  }

  /** Whether a request of `key` is waiting for the network. */
  isKept(key: string): boolean {
    return this.entries.get(key)?.slot?.kept === true;
  }

  /** Gives up the request of `key`; a try already on its way is let finish and its outcome dropped. */
  cancel(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    clearTimeout(entry.timer);
    entry.timer = undefined;
    entry.slot?.reject(new Cancelled(key));
    entry.slot = undefined;
    if (!entry.inFlight) this.remove(key, entry);
  }

  cancelAll(): void {
    for (const key of [...this.entries.keys()]) this.cancel(key);
  }

  private async tryNow(key: string, entry: Entry): Promise<void> {
    clearTimeout(entry.timer);
    entry.timer = undefined;
    const slot = entry.slot;
    if (!slot) return;
    entry.inFlight = true;
    let outcome: { value: unknown } | { error: unknown };
    try {
      outcome = { value: await slot.send() };
    } catch (error) {
      outcome = { error };
    }
    entry.inFlight = false;
    if (entry.slot !== slot) {
      // Replaced or cancelled while on its way: its outcome no longer counts.
      if (entry.slot) void this.tryNow(key, entry);
      else this.remove(key, entry);
      return;
    }
    if ('value' in outcome) {
      this.remove(key, entry);
      slot.resolve(outcome.value);
    } else if (isUnanswered(outcome.error)) {
      entry.failures += 1;
      entry.timer = setTimeout(() => void this.tryNow(key, entry), this.delayMs(entry.failures));
      if (!slot.kept) {
        slot.kept = true;
        slot.options.onKept?.(outcome.error);
      }
    } else {
      this.remove(key, entry);
      slot.reject(outcome.error);
    }
  }

  private remove(key: string, entry: Entry): void {
    if (this.entries.get(key) === entry) this.entries.delete(key);
    if (this.entries.size === 0) {
      this.stopListening?.();
      this.stopListening = undefined;
    }
  }

  private listenWhileKeeping(): void {
    this.stopListening ??= this.onBack(() => {
      for (const [key, entry] of this.entries) if (entry.timer !== undefined) void this.tryNow(key, entry);
    });
  }
}

/** The app's one set of kept requests. */
export const keptRequests = new KeptRequests();
