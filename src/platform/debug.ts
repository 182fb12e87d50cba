// Trace lines for developers. Silent in production builds unless the build itself was made
// with EXPO_PUBLIC_DEBUG_LOG=1 (a value inlined at build time, so a shipped build cannot be
// switched on), and in tests unless KALMORA_DEBUG is set. Never pass a password here.
const enabled: boolean =
  process.env.NODE_ENV === 'test'
    ? !!process.env.KALMORA_DEBUG
    : process.env.NODE_ENV !== 'production' || process.env.EXPO_PUBLIC_DEBUG_LOG === '1';

export function debug(...parts: unknown[]): void {
  if (enabled) console.log(...parts);
}

/** Failures that the member never sees but a developer should. */
export function logError(...parts: unknown[]): void {
  if (process.env.NODE_ENV !== 'test' || process.env.KALMORA_DEBUG) console.warn(...parts);
}
