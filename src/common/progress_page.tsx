/*
 * Draws the centred waiting view: a large spinner above two fixed lines of text, on the page's
 * background colour. It takes no props and keeps no state, so whoever renders it decides when
 * loading starts and ends.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CircularBusy } from '@/common/progress';
import { colors } from '@/theme/colors';
import { space, type, weight } from '@/theme/tokens';

/** Fills a screen's body while it loads its content. */
export function ProgressPage() {
  return (
    <View style={styles.page}>
      <CircularBusy size="large" />
      <Text style={styles.title}>Mohon tunggu</Text>
      <Text style={styles.line}>Loading ...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl, backgroundColor: colors.page },
  title: { ...type.headline, fontWeight: weight.bold, marginTop: space.lg, color: colors.text },
  line: { ...type.label, marginTop: space.xs, color: colors.textSecondary },
});
