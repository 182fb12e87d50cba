import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { NO_CONNECTION_TEXT } from '@/api/errors';
import { colors } from '@/theme/colors';
import { space, type, weight } from '@/theme/tokens';

export interface ErrorConnectionProps {
  onRefresh: () => void;
  /** Only an absent message is replaced by the default text; an empty one shows as empty. */
  message?: string;
}

/** Takes the place of a screen's content after a failed load: the reason, and a button that loads again. */
export function ErrorConnection({ onRefresh, message }: ErrorConnectionProps) {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Koneksi Buruk</Text>
      <Text style={styles.message}>{message === undefined ? NO_CONNECTION_TEXT : message}</Text>
      <Button mode="contained" onPress={() => onRefresh()} style={styles.button}>
        Refresh
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl, backgroundColor: colors.page },
  title: { ...type.headline, fontWeight: weight.bold, color: colors.text },
  message: { ...type.label, textAlign: 'center', marginTop: space.sm, color: colors.textSecondary },
  button: { marginTop: space.lg },
});
