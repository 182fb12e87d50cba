import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { RouteName } from '@/routes';

/** Routes drawn see-through over the screen beneath, which must then stay drawn. */
const SEE_THROUGH: ReadonlySet<RouteName> = new Set([
  'StyledAlert',
  'ProgressSubmit',
  'PhotoSourceDialog',
  'PhotoErrorDialog',
]);

// In the browser the stack neither freezes nor unmounts hidden screens, and a member can pile up
// many of them (a home screen above the questions, questions above the review, and so on). A screen covered by an opaque screen drops its content and rebuilds it from
// its params and its own small state when it is seen again. Only a screen with a see-through dialog
// directly above it follows the stack's changes (an opaque screen may come and go above that
// dialog); any other covered screen is seen again only by coming to the top, which its focus event
// tells. So the work per push does not grow with the stack.
export function useContentShown(routeKey: string): boolean {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [covered, setCovered] = useState(false);

  useEffect(() => {
    let stopFollowing: (() => void) | undefined;
    const stop = () => {
      stopFollowing?.();
      stopFollowing = undefined;
    };
    const follow = () => {
      const { routes } = navigation.getState();
      const index = routes.findIndex((route) => route.key === routeKey);
      if (index < 0) return;
      const above = routes.slice(index + 1);
      setCovered(above.some((route) => !SEE_THROUGH.has(route.name as RouteName)));
      if (above.length > 0 && SEE_THROUGH.has(above[0].name as RouteName)) {
        stopFollowing ??= navigation.addListener('state', follow);
      } else {
        stop();
      }
    };
    const offBlur = navigation.addListener('blur', follow);
    const offFocus = navigation.addListener('focus', () => {
      stop();
      setCovered(false);
    });
    return () => {
      offBlur();
      offFocus();
      stop();
    };
  }, [navigation, routeKey]);

  return !covered;
}
