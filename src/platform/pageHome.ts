// A phone has no page: the app always draws its own home screen.

/** A press made on the page's home screen before the app was there to do it. */
export type PageHomeAction = 'test' | 'riwayat' | 'profil' | 'konsul' | 'camera' | 'logout';

/** Whether the page showed its own home screen, which the app then starts on. */
export function pageHomeShown(): boolean {
  return false;
}

/** Drops the page's home screen that was never shown. */
export function discardUnshownPageHome(): void {}

/**
 * Calls `take` once no press is held on the page's home screen (at once when none is), with the
 * press to do, and removes the screen in the same task; gives the call that gives up waiting.
 */
export function takePageHome(take: (pending: PageHomeAction | undefined) => void): () => void {
  take(undefined);
  return () => {};
}

/** Removes the page's home screen, so that the app's own failure view shows. */
export function releasePageHome(): void {}
