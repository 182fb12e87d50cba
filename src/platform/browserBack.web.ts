import { useEffect } from 'react';

import type { RouteName } from '@/routes';

import { navigationRef, stackRouteNames } from './navigator';

/** Marks the history entry the app keeps above the page's own. */
const OWN_ENTRY = { kalmoraBack: true } as const;

/** Screens whose back action a handler of their own refuses on a phone, which the browser cannot reach. */
const REFUSES_BACK: ReadonlySet<RouteName> = new Set(['ProgressSubmit']);

function atOwnEntry(): boolean {
  return (window.history.state as { kalmoraBack?: unknown } | null)?.kalmoraBack === true;
}

/** The phone's back action: a pop request on the top, which a screen may refuse. */
function requestBack(): void {
  const names = stackRouteNames();
  if (names.length <= 1 || REFUSES_BACK.has(names[names.length - 1])) return;
  navigationRef.goBack();
}

// The browser's Back is the platform's back action. While the stack holds more than one screen the
// app keeps one history entry of its own above the page's; Back leaves it, and the app turns that
// into a pop request on the top and puts the entry back while screens remain beneath. So the page
// stays in the app, Forward finds no entry to open, and with one screen left Back leaves the site
// as a phone leaves the app. The entry has the page's own address: nothing of the member shows.
export function useBrowserBack(): void {
  useEffect(() => {
    const keepOwnEntry = () => {
      if (stackRouteNames().length > 1 && !atOwnEntry()) {
        window.history.pushState(OWN_ENTRY, '', window.location.href);
      }
    };
    const onPopState = () => {
      // Forward onto the app's own entry opens nothing.
      if (atOwnEntry()) return;
      requestBack();
      keepOwnEntry();
    };
    const stopFollowing = navigationRef.addListener('state', keepOwnEntry);
    window.addEventListener('popstate', onPopState);
    keepOwnEntry();
    return () => {
      stopFollowing();
      window.removeEventListener('popstate', onPopState);
    };
  }, []);
}
