import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { pop, runEntries, subscribeRunAhead } from '@/platform/navigator';
import { useContentShown } from '@/platform/retainedContent';
import { useRefuseRemoval } from '@/platform/refuseRemoval';
import { useSetScreenOptions } from '@/platform/screenOptions';
import type { ScreenProps } from '@/routes';
import { colors } from '@/theme/colors';
import { TestPKPPage } from '@/ui/testpkp/QuestionPage';
import { installQuestionDraft } from '@/ui/testpkp/questionDraft';
import { RunTitle } from '@/ui/testpkp/RunTitle';
import { endRun, followRun } from '@/ui/testpkp/runState';

type RunProps = ScreenProps<'QuestionRun'>;

installQuestionDraft();

/**
 * Consecutive question screens, one route: a covered question is its entry (params and the small
 * state kept by its key) and has no views, and the one in front is drawn by a single component.
 * The back action walks back through the entries before it removes the run.
 */
export function QuestionRun({ route }: RunProps) {
  const params = route.params.entries;
  const read = useCallback(() => runEntries(route.key, params), [route.key, params]);
  // A question pushed onto the run is drawn from the entries shown ahead of the params.
  const entries = useSyncExternalStore(subscribeRunAhead, read, read);
  const top = entries[entries.length - 1];
  const shown = useContentShown(route.key);
  const setOptions = useSetScreenOptions();
  const focused = useIsFocused();

  useRefuseRemoval(entries.length > 1, () => pop());

  // An entry that has left the run takes its state with it; so does the whole run when it goes.
  useEffect(() => {
    followRun(
      route.key,
      entries.map((e) => e.key),
    );
  }, [route.key, entries]);
  useEffect(() => () => endRun(route.key), [route.key]);

  // The title bar names the question shown, which may be ahead of the params its options are made of.
  useLayoutEffect(() => {
    const routeKey = route.key;
    setOptions({ headerTitle: (props) => <RunTitle routeKey={routeKey} {...props} /> });
  }, [setOptions, route.key]);

  // A covered screen drops its title bar with its content; the bar comes back with the content.
  const headerHidden = useRef(false);
  useLayoutEffect(() => {
    if (headerHidden.current === !shown) return;
    headerHidden.current = !shown;
    setOptions({ headerShown: shown });
  }, [setOptions, shown]);

  // One screen for the whole run: the next question is new props for it, not a new tree, so an
  // answer costs the few texts and states that differ.
  return (
    <View style={styles.page}>
      {shown ? <TestPKPPage entryKey={top.key} params={top.params} animated={focused} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
