import type { PageHomeAction } from '@/platform/pageHome';

export type { PageHomeAction } from '@/platform/pageHome';

// For a member with a stored session the page draws the home screen itself once its splash is
// over (tools/web-shell/pageHome.ts), and a member may press on it before the app has loaded. The
// app then starts on its home screen, removes the page's in the frame that first shows its own
// with the member in it, and does the press that was made.

const ID = 'boot-home';
const ACTIONS: readonly PageHomeAction[] = ['test', 'riwayat', 'profil', 'konsul', 'camera', 'logout'];
/** The page's script says so when a press held on its screen has ended (tools/web-shell/boot.js). */
const RELEASED = 'kalmora:home-released';

/** Set once the page's screen was removed after showing: the app still starts on its home. */
let takenOver = false;

function screen(): HTMLElement | null {
  return document.getElementById(ID);
}

export function pageHomeShown(): boolean {
  const page = screen();
  return takenOver || (page !== null && !page.hidden);
}

export function discardUnshownPageHome(): void {
  const page = screen();
  if (page?.hidden) page.remove();
}

function take(page: HTMLElement): PageHomeAction | undefined {
  const pending = page.getAttribute('data-pending');
  const focused = page.contains(document.activeElement)
    ? document.activeElement?.closest('[aria-label]')?.getAttribute('aria-label')
    : undefined;
  page.remove();
  takenOver = true;
  // A member on the keyboard goes on from the same control, now the app's.
  if (focused) {
    const own = [...document.querySelectorAll<HTMLElement>('[data-testid="home-screen"] [aria-label]')].find(
      (element) => element.getAttribute('aria-label') === focused,
    );
    own?.focus();
  }
  return ACTIONS.find((action) => action === pending);
}

export function takePageHome(onTaken: (pending: PageHomeAction | undefined) => void): () => void {
  const page = screen();
  if (!page || page.hidden) {
    onTaken(undefined);
    return () => {};
  }
  // A press held on the page's screen ends on it: taken away under the finger, the press would
  // be neither the page's nor the app's.
  if (!page.hasAttribute('data-held')) {
    onTaken(take(page));
    return () => {};
  }
  const released = () => {
    window.removeEventListener(RELEASED, released);
    onTaken(take(page));
  };
  window.addEventListener(RELEASED, released);
  return () => window.removeEventListener(RELEASED, released);
}

export function releasePageHome(): void {
  const page = screen();
  if (page && !page.hidden) page.remove();
}
