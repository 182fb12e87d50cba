/*
 * Two dialogs for taking in a photo, each opened by a plain function that pushes a route. The
 * source dialog receives its handlers through a module-level registry: the opener stores them,
 * their id travels in the route params, and the dialog looks them up by that id and drops them
 * when it unmounts. The error dialog needs only a text, so its message travels in the params
 * directly. Choosing a source only calls the handler, and nothing in the press itself takes the
 * dialog off the stack.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { DialogFrame } from '@/common/DialogFrame';
import { push, replace } from '@/platform/navigator';
import { Registry } from '@/platform/registry';
import type { ScreenProps } from '@/routes';
import { colors } from '@/theme/colors';
import { space, type } from '@/theme/tokens';

export interface SourceChoice {
  onCamera: () => void;
  onGallery: () => void;
}

// Route params stay plain texts, so the choice's handlers wait here under the dialog's id.
const sourceChoices = new Registry<SourceChoice>('photo-source');

/** Opens the choice between camera and gallery above the photo screen. */
export function askPhotoSource(choice: SourceChoice): void {
  // The argument is evaluated first, so the handlers are already registered when the dialog first
  // renders and looks them up.
  push('PhotoSourceDialog', { dialogId: sourceChoices.add(choice) });
}

/** Opens the failed-upload dialog with this message. */
export function showPhotoError(message: string): void {
  push('PhotoErrorDialog', { message });
}

type SourceProps = ScreenProps<'PhotoSourceDialog'>;

/** The choice between camera and gallery; a tap outside closes it. */
export function PhotoSourceDialog({ route }: SourceProps) {
  const { dialogId } = route.params;
  // If the lookup yields nothing, the optional calls below turn a press into a no-op instead of a
  // crash.
  const choice = sourceChoices.get(dialogId);
  // Does nothing on mount; the returned cleanup runs on unmount, or for the old id when `dialogId`
  // changes. Without it the handlers, and whatever they close over, would stay in the registry.
  useEffect(() => () => sourceChoices.delete(dialogId), [dialogId]);

  return (
    <DialogFrame
      role="dialog"
      label="Pilih Gambar"
      dismissable
      backdropTestID="photo-source-backdrop"
      style={styles.sourceCard}
    >
      <SourceEntry icon="camera" text="Kamera" onPress={() => choice?.onCamera()} />
      <SourceEntry icon="image-multiple" text="Pilih dari Galeri" onPress={() => choice?.onGallery()} />
    </DialogFrame>
  );
}

function SourceEntry({
  icon,
  text,
  onPress,
}: {
  /**
   * Tied to the icon set's own glyph map, so a misspelled icon name fails type checking.
   */
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable style={styles.entry} onPress={onPress} accessibilityRole="button" accessibilityLabel={text}>
      <MaterialCommunityIcons name={icon} size={24} color={colors.primary} />
      <Text style={styles.entryText}>{text}</Text>
    </Pressable>
  );
}

type ErrorProps = ScreenProps<'PhotoErrorDialog'>;

/** The failed upload; only "Tutup" leaves it, for a new home screen in its place. */
export function PhotoErrorDialog({ route }: ErrorProps) {
  return (
    <DialogFrame
      role="alert"
      testID="photo-error-dialog"
      backdropTestID="photo-error-backdrop"
      style={styles.errorCard}
    >
      <MaterialCommunityIcons
        name="alert-circle"
        size={32}
        color={colors.error}
        accessibilityRole="image"
        accessibilityLabel="Galat"
      />
      <Text style={styles.errorText}>{route.params.message}</Text>
      <Button mode="contained" style={styles.closeButton} onPress={() => replace('Home')}>
        Tutup
      </Button>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  sourceCard: { paddingVertical: space.sm },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xl, paddingVertical: space.md },
  entryText: { ...type.bodyLarge, color: colors.text, marginLeft: space.lg },
  errorCard: { padding: space.xl, alignItems: 'center' },
  errorText: { ...type.bodyLarge, color: colors.text, marginTop: space.sm },
  closeButton: { alignSelf: 'stretch', marginTop: space.lg },
});
