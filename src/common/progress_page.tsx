import { StyleSheet, Text, View } from 'react-native';

import { CircularBusy } from '@/common/progress';
import { colors } from '@/theme/colors';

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
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.page },
  title: { fontSize: 22, fontWeight: 'bold', marginTop: 16, color: colors.text },
  line: { fontSize: 13, marginTop: 4, color: colors.textSecondary },
});
