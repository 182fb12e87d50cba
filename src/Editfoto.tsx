import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { toastFailure, toastText } from '@/api/errors';
import { getClient } from '@/api/services';
import { uploadPhoto } from '@/api/upload';
import { ErrorConnection } from '@/common/error_connection';
import { ProgressPage } from '@/common/progress_page';
import { useLoadingPattern } from '@/common/useLoadingPattern';
import { useSizeConfig } from '@/Config';
import { debug } from '@/platform/debug';
import { useDialogFocus } from '@/platform/dialogFocus';
import {
  choosePhoto,
  NOT_AN_IMAGE_TEXT,
  NotAnImageError,
  type ChosenPhoto,
  type PhotoSource,
} from '@/platform/imagePicker';
import { pop, push, replace } from '@/platform/navigator';
import { Registry } from '@/platform/registry';
import { useRequestGate } from '@/platform/requestGate';
import { showToast } from '@/platform/toast';
import { useMounted } from '@/platform/useMounted';
import type { ScreenProps } from '@/routes';
import { colors } from '@/theme/colors';

/** The upload's file name, ".jpg" whatever the image's format. */
export function photoFileName(nrpnip: string): string {
  return `foto${nrpnip}.jpg`;
}

interface SourceChoice {
  onCamera: () => void;
  onGallery: () => void;
}

const sourceChoices = new Registry<SourceChoice>('photo-source');

type Props = ScreenProps<'Editfoto'>;

/** Replaces the member's profile photo with one from the camera or the gallery. */
export function Editfoto({ route }: Props) {
  useSizeConfig();
  const { nrpnip } = route.params;
  const mounted = useMounted();
  const getHome = useCallback(() => getClient().getDetailprofil(nrpnip), [nrpnip]);
  const { loading, failed, message, content, reload } = useLoadingPattern(getHome);
  const [chosen, setChosen] = useState<ChosenPhoto>();
  const { guard, isBusy } = useRequestGate();

  const takePhoto = (source: PhotoSource) => {
    pop();
    choosePhoto(source, photoFileName(nrpnip)).then(
      (photo) => {
        if (!photo || !mounted.current) return;
        debug(`NewPath: ${photo.uri}`);
        setChosen(photo);
      },
      // A file that is not an image is refused with its own words; nothing is chosen or sent.
      (error: unknown) =>
        showToast(error instanceof NotAnImageError ? NOT_AN_IMAGE_TEXT : toastText(error), { tone: 'error' }),
    );
  };
  const getImageFromCamera = () => takePhoto('camera');
  const getImageFromGallery = () => takePhoto('gallery');

  const showDialogPilihan = () => {
    push('PhotoSourceDialog', {
      dialogId: sourceChoices.add({ onCamera: getImageFromCamera, onGallery: getImageFromGallery }),
    });
  };

  const dialogRes = (text: string) => push('PhotoErrorDialog', { message: text });

  const postData = guard('simpan', () => {
    if (!chosen) return undefined;
    return uploadPhoto(nrpnip, chosen).then(
      (status) => {
        if (!mounted.current) return;
        if (status === 200) replace('Home');
        else dialogRes('Error');
      },
      // No answer: say so and leave the form as it is, so "Simpan" can be tried again.
      (error: unknown) => mounted.current && toastFailure(error, { tone: 'error' }),
    );
  });

  if (loading) return <ProgressPage />;
  if (failed) return <ErrorConnection message={message} onRefresh={reload} />;

  const current = content?.foto;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.form} testID="editfoto-screen">
      <Text style={styles.heading}>Silahkan Ambil Foto Anda!</Text>
      <Button mode="contained" icon="image-plus" style={styles.button} onPress={showDialogPilihan}>
        Pilih Gambar
      </Button>
      {current && !chosen ? (
        <Image source={{ uri: current }} style={styles.photo} resizeMode="contain" accessibilityLabel="Foto saat ini" />
      ) : null}
      {chosen ? (
        <Image source={{ uri: chosen.uri }} style={styles.photo} resizeMode="contain" accessibilityLabel="Foto baru" />
      ) : null}
      <Button mode="contained" style={styles.button} onPress={postData} loading={isBusy('simpan')}>
        Simpan
      </Button>
    </ScrollView>
  );
}

type SourceProps = ScreenProps<'PhotoSourceDialog'>;

/** The choice between camera and gallery; a tap outside closes it. */
export function PhotoSourceDialog({ route }: SourceProps) {
  const { dialogId } = route.params;
  const choice = sourceChoices.get(dialogId);
  const layer = useDialogFocus({ active: useIsFocused(), onEscape: () => pop() });
  useEffect(() => () => sourceChoices.delete(dialogId), [dialogId]);

  return (
    <View style={styles.dialogRoot} ref={layer}>
      {/* Escape and the back action close it by keyboard; the backdrop is for the pointer only. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => pop()}
        focusable={false}
        aria-hidden
        testID="photo-source-backdrop"
      >
        <View style={styles.backdrop} />
      </Pressable>
      <View style={styles.sourceCard} accessibilityViewIsModal role="dialog" aria-label="Pilih Gambar">
        <SourceEntry icon="camera" text="Kamera" onPress={() => choice?.onCamera()} />
        <SourceEntry icon="image-multiple" text="Pilih dari Galeri" onPress={() => choice?.onGallery()} />
      </View>
    </View>
  );
}

function SourceEntry({
  icon,
  text,
  onPress,
}: {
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
  const layer = useDialogFocus({ active: useIsFocused() });
  return (
    <View style={styles.dialogRoot} ref={layer}>
      <View style={[StyleSheet.absoluteFill, styles.backdrop]} testID="photo-error-backdrop" />
      <View style={styles.errorCard} accessibilityViewIsModal accessibilityRole="alert" testID="photo-error-dialog">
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
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  form: { flexGrow: 1, justifyContent: 'flex-end', padding: 16 },
  heading: { fontSize: 20, fontWeight: 'bold', color: colors.text, textAlign: 'center', marginBottom: 12 },
  button: { alignSelf: 'stretch', marginVertical: 8 },
  photo: { width: '100%', height: 300, marginVertical: 8 },
  dialogRoot: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { flex: 1, backgroundColor: colors.scrim },
  sourceCard: { width: '100%', maxWidth: 360, backgroundColor: colors.surface, borderRadius: 8, paddingVertical: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  entryText: { fontSize: 16, color: colors.text, marginLeft: 16 },
  errorCard: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: 8,
    padding: 20,
    alignItems: 'center',
  },
  errorText: { fontSize: 16, color: colors.text, marginTop: 8 },
  closeButton: { alignSelf: 'stretch', marginTop: 16 },
});
