import { useEffect, useRef } from 'react';

import type { RouteName } from '@/routes';

import { navigationRef, stackRouteNames } from '@/platform/navigator';

/** Marks the history entry the app keeps above the page's own. */
const OWN_ENTRY = { kalmoraBack: true } as const;

/** Screens whose back action a handler of their own refuses on a phone, which the browser cannot reach. */
const REFUSES_BACK: ReadonlySet<RouteName> = new Set(['ProgressSubmit']);

/** Modals drawn over a screen rather than pushed as one (the date picker, a choice list), oldest first. */
const openModals: { close: () => void }[] = [];

/** Set while the app steps back off its own entry; the popstate that follows is the app's own. */
let leavingOwnEntry = false;

function atOwnEntry(): boolean {
  return (window.history.state as { kalmoraBack?: unknown } | null)?.kalmoraBack === true;
}

/** Whether Back has something to do in the app rather than leave the site. */
function backStaysInApp(): boolean {
  return openModals.length > 0 || stackRouteNames().length > 1;
}

// The browser's Back is the platform's back action. While it has something to do in the app (a
// modal to close, or a screen beneath the top) the app keeps one history entry of its own above
// the page's; Back leaves it, and the app turns that into the back action and puts the entry back
// while Back still has something to do. Once it has nothing left, the app steps off its entry
// itself (even one left over from before a reload), so that the next Back leaves the site as a
// phone's back leaves the app, and Forward finds no entry to open. The entry has the page's own
// address: nothing of the member shows.
function followHistory(): void {
  if (leavingOwnEntry) return;
  const wanted = backStaysInApp();
  const kept = atOwnEntry();
  if (wanted && !kept) {
    window.history.pushState(OWN_ENTRY, '', window.location.href);
  } else if (!wanted && kept) {
    leavingOwnEntry = true;
    window.history.back();
  }
}

/** The phone's back action: the newest modal closes, or else a pop request on the top, which a screen may refuse. */
function requestBack(): void {
  const modal = openModals.pop();
  if (modal) {
    modal.close();
    return;
  }
  const names = stackRouteNames();
  if (names.length <= 1 || REFUSES_BACK.has(names[names.length - 1])) return;
  navigationRef.goBack();
}

function onPopState(): void {
  if (leavingOwnEntry) {
    leavingOwnEntry = false;
  } else if (!atOwnEntry()) {
    requestBack();
  }
  // Forward onto the app's own entry opens nothing.
  followHistory();
}

export function useBrowserBack(): void {
  useEffect(() => {
    const stopFollowing = navigationRef.addListener('state', followHistory);
    window.addEventListener('popstate', onPopState);
    followHistory();
    return () => {
      stopFollowing();
      window.removeEventListener('popstate', onPopState);
    };
  }, []);
}

/**
 * For a modal that a screen draws over itself: while `open`, the back action calls `close`
 * and does nothing else.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });

  useEffect(() => {
    if (!open) return;
    const modal = { close: () => latestClose.current() };
    openModals.push(modal);
    followHistory();
    return () => {
      // Back takes a modal off the list as it closes it; any other close ends here.
      const index = openModals.indexOf(modal);
      if (index >= 0) openModals.splice(index, 1);
      followHistory();
    };
  }, [open]);
}
