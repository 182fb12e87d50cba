/*
 * Draws an alert whose content waits in `alertRegistry` under the id the route carries. The entry
 * must be there before the screen renders, and it is dropped when the screen goes. The main button
 * runs through the request gate to `pressAlertButton`, while the close mark, the backdrop and
 * Escape just pop the route.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { DialogFrame } from '@/common/DialogFrame';
import { ALERT_TITLE, alertRegistry, pressAlertButton, type AlertKind } from '@/platform/alerts';
import { pop } from '@/platform/navigator';
import { useRequestGate } from '@/platform/requestGate';
import type { ScreenProps } from '@/routes';
import { colors } from '@/theme/colors';
import { space, type, weight } from '@/theme/tokens';

/**
 * Typed over every `AlertKind`, so a new kind does not compile until it has an icon here. The
 * label tells a screen reader the kind, which is otherwise shown only by shape and colour.
 */
const KIND_ICON: Record<
  AlertKind,
  { name: keyof typeof MaterialCommunityIcons.glyphMap; color: string; label: string }
> = {
  warning: { name: 'alert-circle-outline', color: colors.warning, label: 'Peringatan' },
  success: { name: 'check-circle-outline', color: colors.success, label: 'Berhasil' },
  error: { name: 'close-circle-outline', color: colors.error, label: 'Galat' },
};

type Props = ScreenProps<'StyledAlert'>;

/** A styled alert on the screen stack: icon by kind, title, message, one button and a close mark; a tap outside closes it. */
export function StyledAlert({ route }: Props) {
  const { alertId } = route.params;
  const alert = alertRegistry.get(alertId);
  // Stays above the early return, as does the effect: hooks must run in the same order on every
  // render.
  const { guard, isBusy } = useRequestGate();

  // Does its work only in the cleanup, on unmount or when the id changes, so that shown alerts do
  // not pile up in the registry.
  useEffect(() => () => alertRegistry.delete(alertId), [alertId]);

  // Without an entry not even the backdrop is drawn.
  if (!alert) return null;
  const icon = KIND_ICON[alert.kind];
  // Only a missing title falls back; an empty one stays empty.
  const title = alert.title ?? ALERT_TITLE;

  return (
    <DialogFrame
      role="alertdialog"
      label={title}
      dismissable
      testID="styled-alert"
      backdropTestID="alert-backdrop"
      style={styles.card}
    >
      <MaterialCommunityIcons
        name={icon.name}
        size={ICON_SIZE}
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
    </DialogFrame>
  );
}

const ICON_SIZE = 56;

/**
 * `DialogFrame` applies `card` after its own style, so 420 replaces its maximum width of 360. With
 * the height capped, a long message scrolls in its box while title and button stay in view.
 */
const styles = StyleSheet.create({
  card: {
    maxWidth: 420,
    maxHeight: '85%',
    alignItems: 'center',
    padding: space.xl,
  },
  close: { position: 'absolute', top: 0, right: 0, margin: space.xs },
  title: { ...type.title, fontWeight: weight.bold, marginTop: space.sm, color: colors.text, textAlign: 'center' },
  messageBox: { marginTop: space.sm, alignSelf: 'stretch' },
  messageContent: { paddingHorizontal: space.xs },
  message: { ...type.body, color: colors.textSecondary, textAlign: 'center' },
  button: { marginTop: space.lg, alignSelf: 'stretch' },
});
