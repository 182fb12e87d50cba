/*
 * Subscribes to toasts while mounted and draws the current ones over the screen, letting touches
 * through to what lies beneath. An arriving toast replaces the one at its position, and a timer
 * takes it away by id after its durationMs.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { onToast, type ToastMessage } from '@/platform/toast';
import { colors } from '@/theme/colors';
import { radius, space, type } from '@/theme/tokens';

/** Shows the latest toast over every screen; one host is mounted at the root. */
export function ToastHost() {
  const [toasts, setToasts] = useState<ToastMessage[]>([]);

  // The empty dependency list subscribes once per mount; whatever onToast returns goes back to
  // React as the effect's cleanup.
  useEffect(
    () =>
      onToast((toast) => {
        // A center toast leaves a bottom one standing. The updater form is needed because this
        // listener keeps the first render's closure.
        setToasts((current) => [...current.filter((t) => t.position !== toast.position), toast]);
        // Matching by id lets a replaced toast's timer run out without removing its successor.
        setTimeout(() => setToasts((current) => current.filter((t) => t.id !== toast.id)), toast.durationMs);
      }),
    [],
  );

  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="toast-host">
      {toasts.map((toast) => (
        <View
          key={toast.id}
          style={[styles.slot, toast.position === 'center' ? styles.center : styles.bottom]}
          pointerEvents="none"
        >
          <View
            testID="toast"
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            style={[styles.toast, toast.tone === 'error' ? styles.error : styles.plain]}
          >
            <Text style={styles.text}>{toast.text}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: space.xl },
  center: { top: '45%' },
  bottom: { bottom: space.xxxl },
  toast: { borderRadius: radius.full, paddingHorizontal: space.lg, paddingVertical: space.sm, maxWidth: 480 },
  plain: { backgroundColor: colors.toast },
  error: { backgroundColor: colors.error },
  text: { ...type.label, color: colors.onFill, textAlign: 'center' },
});
