import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { ALERT_TITLE, alertRegistry, pressAlertButton, type AlertKind } from '@/platform/alerts';
import { useDialogFocus } from '@/platform/dialogFocus';
import { pop } from '@/platform/navigator';
import { useRequestGate } from '@/platform/requestGate';
import type { ScreenProps } from '@/routes';
import { colors } from '@/theme/colors';

const KIND_ICON: Record<
  AlertKind,
  { name: keyof typeof MaterialCommunityIcons.glyphMap; color: string; label: string }
> = {
  warning: { name: 'alert-circle-outline', color: colors.warning, label: 'Peringatan' },
  success: { name: 'check-circle-outline', color: colors.success, label: 'Berhasil' },
  error: { name: 'close-circle-outline', color: colors.error, label: 'Galat' },
};

type Props = ScreenProps<'StyledAlert'>;

/** A styled alert on the screen stack: icon by kind, title, message, one button and a close mark. */
export function StyledAlert({ route }: Props) {
  const { alertId } = route.params;
  const alert = alertRegistry.get(alertId);
  const { guard, isBusy } = useRequestGate();
  // A tap outside closes the alert, and so does Escape.
  const layer = useDialogFocus({ active: useIsFocused(), onEscape: () => pop() });

  useEffect(() => () => alertRegistry.delete(alertId), [alertId]);

  if (!alert) return null;
  const icon = KIND_ICON[alert.kind];
  const title = alert.title ?? ALERT_TITLE;

  return (
    <View style={styles.root} ref={layer}>
      {/* The close mark in the card is the named way out; the backdrop is for the pointer only. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => pop()}
        focusable={false}
        aria-hidden
        testID="alert-backdrop"
      >
        <View style={styles.backdrop} />
      </Pressable>
      <View style={styles.card} accessibilityViewIsModal role="alertdialog" aria-label={title} testID="styled-alert">
        <MaterialCommunityIcons
          name={icon.name}
          size={56}
          color={icon.color}
          accessibilityLabel={icon.label}
          accessibilityRole="image"
          testID={`alert-icon-${alert.kind}`}
        />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {alert.message !== undefined ? (
          <ScrollView style={styles.messageBox} contentContainerStyle={styles.messageContent}>
            <Text style={styles.message}>{alert.message}</Text>
          </ScrollView>
        ) : null}
        <Button
          mode="contained"
          style={styles.button}
          loading={isBusy('button')}
          onPress={guard('button', () => pressAlertButton(alert, route.key))}
        >
          {alert.buttonText}
        </Button>
        {/* After the button in the focus order, so the focus lands on the alert's action first. */}
        <IconButton icon="close" size={20} style={styles.close} onPress={() => pop()} accessibilityLabel="Tutup" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { flex: 1, backgroundColor: colors.scrim },
  card: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '85%',
    backgroundColor: colors.surface,
    borderRadius: 12,
    alignItems: 'center',
    paddingTop: 24,
    paddingBottom: 20,
    paddingHorizontal: 20,
  },
  close: { position: 'absolute', top: 0, right: 0, margin: 4 },
  title: { fontSize: 20, fontWeight: 'bold', marginTop: 8, color: colors.text, textAlign: 'center' },
  messageBox: { marginTop: 8, alignSelf: 'stretch' },
  messageContent: { paddingHorizontal: 4 },
  message: { fontSize: 15, color: colors.textSecondary, textAlign: 'center' },
  button: { marginTop: 16, alignSelf: 'stretch' },
});
