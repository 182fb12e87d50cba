import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { useDialogFocus } from '@/platform/dialogFocus';
import { push, pop } from '@/platform/navigator';
import { colors } from '@/theme/colors';

import { CircularBusy } from '@/common/progress';

/** The waiting dialog; a tap outside, Escape or the back key does not close it, only its owner's pop. */
export function ProgressSubmit() {
  // Holds the focus so that nothing beneath can be pressed again while the request runs.
  const layer = useDialogFocus({ active: useIsFocused() });

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, []);

  return (
    <View style={styles.backdrop} testID="progress-submit" ref={layer}>
      <View style={styles.card} accessibilityViewIsModal accessibilityRole="alert">
        <CircularBusy />
        <View style={styles.texts}>
          <Text style={styles.title}>Mohon tunggu ...</Text>
          <Text style={styles.line}>Wait until it&apos;s finished</Text>
        </View>
      </View>
    </View>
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
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.scrim },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 8,
    paddingVertical: 20,
    paddingHorizontal: 24,
    minWidth: 260,
  },
  texts: { marginLeft: 20 },
  title: { fontWeight: 'bold', fontSize: 15, color: colors.text },
  line: { fontSize: 13, color: colors.textSecondary, marginTop: 2 },
});
