import { useEffect } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { DialogFrame } from '@/common/DialogFrame';
import { CircularBusy } from '@/common/progress';
import { push, pop } from '@/platform/navigator';
import { colors } from '@/theme/colors';
import { space, type, weight } from '@/theme/tokens';

/** The waiting dialog; a tap outside, Escape or the back key does not close it, only its owner's pop. */
export function ProgressSubmit() {
  // The frame holds the focus, so that nothing beneath can be pressed again while the request runs.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, []);

  return (
    <DialogFrame role="alert" layerTestID="progress-submit" style={styles.card}>
      <CircularBusy />
      <View style={styles.texts}>
        <Text style={styles.title}>Mohon tunggu ...</Text>
        <Text style={styles.line}>Wait until it&apos;s finished</Text>
      </View>
    </DialogFrame>
  );
}

/** Shows the waiting dialog while `task` runs and closes it as soon as the task has ended, either way. */
export async function withProgressSubmit<T>(task: () => Promise<T>): Promise<T> {
  push('ProgressSubmit');
  try {
    return await task();
  } finally {
    pop();
  }
}

const styles = StyleSheet.create({
  card: {
    width: 'auto',
    minWidth: 260,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.xl,
    paddingHorizontal: space.xl,
  },
  texts: { marginLeft: space.xl },
  title: { ...type.body, fontWeight: weight.bold, color: colors.text },
  line: { ...type.label, color: colors.textSecondary, marginTop: space.xxs },
});
