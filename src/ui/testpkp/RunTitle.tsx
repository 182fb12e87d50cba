import { HeaderTitle } from '@react-navigation/elements';
import { useCallback, useSyncExternalStore } from 'react';

import { runAheadTop, subscribeRunAhead } from '@/platform/navigator';
import { draftTarget } from '@/ui/testpkp/questionDraft';
import { questionTitle } from '@/ui/ui_testpkp_texts';

/**
 * The run's title: the question shown, which a push names before the route params (and so the
 * options' title) follow it a frame later.
 */
export function RunTitle({
  routeKey,
  children,
  tintColor,
}: {
  routeKey: string;
  children: string;
  tintColor?: string;
}) {
  const read = useCallback(() => {
    const top = runAheadTop(routeKey);
    return top ? questionTitle(top) : undefined;
  }, [routeKey]);
  const ahead = useSyncExternalStore(subscribeRunAhead, read, read);
  return (
    <HeaderTitle tintColor={tintColor} {...draftTarget('title')}>
      {ahead ?? children}
    </HeaderTitle>
  );
}
