import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { radius, space, type, weight } from '@/theme/tokens';

interface Props {
  /** What could not be loaded, as the member names it ("Kalender"). */
  what: string;
  onRetry: () => void;
  onClose: () => void;
}

/**
 * In place of a part of the app that is fetched when first wanted and could not be: it says so,
 * offers to fetch it again, and closes back to the screen beneath, which stays as it was.
 */
export function PartLoadFailed({ what, onRetry, onClose }: Props) {
  return (
    <Modal transparent visible onRequestClose={onClose} animationType="none">
      <View style={styles.scrim}>
        <View style={styles.card} accessibilityRole="alert" testID="part-load-failed">
          <Text style={styles.text}>{`${what} gagal dimuat. Periksa koneksi Anda, lalu coba lagi.`}</Text>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onClose} style={styles.button}>
              <Text style={styles.quiet}>Tutup</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={onRetry} style={[styles.button, styles.filled]}>
              <Text style={styles.filledText}>Coba Lagi</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.scrim, padding: space.xl },
  card: { backgroundColor: colors.surface, borderRadius: radius.lg, padding: space.xl, maxWidth: 360, width: '100%' },
  text: { ...type.bodyLarge, color: colors.text, marginBottom: space.lg },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.sm },
  button: { borderRadius: radius.sm, paddingVertical: space.md, paddingHorizontal: space.lg },
  filled: { backgroundColor: colors.primary },
  quiet: { color: colors.primary, fontWeight: weight.bold },
  filledText: { color: colors.onFill, fontWeight: weight.bold },
});
