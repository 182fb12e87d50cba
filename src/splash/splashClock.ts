// When the splash of this start was first painted. The page may paint it before any script runs,
// and the app then shows it in its own views: each of them continues from the same moment, so the
// logo grows on without a jump and the 3 s are counted once.

let startedAt: number | undefined;

/** Keeps the first moment given for this start. */
export function markSplashStart(at: number = performance.now()): void {
  startedAt ??= at;
}

/** Milliseconds the splash of this start has been showing (it starts now when nothing showed it yet). */
export function splashShownMs(): number {
  markSplashStart();
  return Math.max(0, performance.now() - (startedAt as number));
}

/** The start is over: a splash shown later counts from itself. */
export function endSplashStart(): void {
  startedAt = undefined;
}
