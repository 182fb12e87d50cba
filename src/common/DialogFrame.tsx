import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useDialogFocus } from '@/platform/dialogFocus';
import { pop } from '@/platform/navigator';
import { colors } from '@/theme/colors';
import { radius, space } from '@/theme/tokens';

export interface DialogFrameProps {
  /** The name a screen reader gives the dialog; a dialog whose text says it all goes without. */
  label?: string;
  /** `alert` for a dialog that only tells (it may have no control of its own). */
  role: 'dialog' | 'alertdialog' | 'alert';
  /** A tap outside and Escape close it, as its own close control does. */
  dismissable?: boolean;
  /** Test ids: the card, the whole layer, the dimmed backdrop. */
  testID?: string;
  layerTestID?: string;
  backdropTestID?: string;
  /** The card's own layout (width, padding, direction); the frame gives its colour and corners. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A dialog route's frame: the dimmed backdrop over the screen beneath, the card in the middle, and
 * the keyboard focus held inside while the dialog is on top.
 */
export function DialogFrame({
  label,
  role,
  dismissable = false,
  testID,
  layerTestID,
  backdropTestID,
  style,
  children,
}: DialogFrameProps) {
  const layer = useDialogFocus({ active: useIsFocused(), onEscape: dismissable ? () => pop() : undefined });

  return (
    <View style={styles.layer} ref={layer} testID={layerTestID}>
      {dismissable ? (
        // Escape and the dialog's own close control are the keyboard's way out; the backdrop is
        // for the pointer only, so it stays out of the focus order and of the screen reader.
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => pop()}
          focusable={false}
          aria-hidden
          testID={backdropTestID}
        >
          <View style={styles.backdrop} />
        </Pressable>
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.backdrop]} testID={backdropTestID} />
      )}
      <View style={[styles.card, style]} accessibilityViewIsModal role={role} aria-label={label} testID={testID}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  backdrop: { flex: 1, backgroundColor: colors.scrim },
  card: { width: '100%', maxWidth: 360, backgroundColor: colors.surface, borderRadius: radius.lg },
});
