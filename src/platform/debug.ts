// Trace lines for developers. Silent in production builds, and in tests unless
// KALMORA_DEBUG is set. Never pass a password here.
const enabled: boolean =
  process.env.NODE_ENV === 'test' ? !!process.env.KALMORA_DEBUG : process.env.NODE_ENV !== 'production';

export function debug(...parts: unknown[]): void {
  if (enabled) console.log(...parts);
}

/** Failures that the member never sees but a developer should. */
export function logError(...parts: unknown[]): void {
  if (process.env.NODE_ENV !== 'test' || process.env.KALMORA_DEBUG) console.warn(...parts);
}
