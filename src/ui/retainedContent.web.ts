import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { RouteName } from '@/routes';

/** Routes drawn see-through over the screen beneath, which must then stay drawn. */
const SEE_THROUGH: ReadonlySet<RouteName> = new Set([
  'StyledAlert',
  'ProgressSubmit',
  'PhotoSourceDialog',
  'PhotoErrorDialog',
]);

// In the browser the stack neither freezes nor unmounts hidden screens, and a test grows it by one
// screen per question. A screen covered by an opaque screen drops its content and rebuilds it from
// its params and its own small state when it is on top again. Only a screen that sits beneath
// see-through dialogs follows the stack's changes, so the work per push does not grow with the stack.
export function useContentShown(navigation: NavigationProp<ParamListBase>, routeKey: string): boolean {
  const [covered, setCovered] = useState(false);

  useEffect(() => {
    let stopFollowing: (() => void) | undefined;
    const follow = () => {
      const { routes } = navigation.getState();
      const index = routes.findIndex((route) => route.key === routeKey);
      const nowCovered =
        index >= 0 && routes.slice(index + 1).some((route) => !SEE_THROUGH.has(route.name as RouteName));
      setCovered(nowCovered);
      if (nowCovered) {
        stopFollowing?.();
        stopFollowing = undefined;
      } else {
        stopFollowing ??= navigation.addListener('state', follow);
      }
    };
    const offBlur = navigation.addListener('blur', follow);
    const offFocus = navigation.addListener('focus', () => {
      stopFollowing?.();
      stopFollowing = undefined;
      setCovered(false);
    });
    return () => {
      offBlur();
      offFocus();
      stopFollowing?.();
    };
  }, [navigation, routeKey]);

  return !covered;
}
