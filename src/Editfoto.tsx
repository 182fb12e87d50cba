/*
 * Loads a member's profile, lets the user pick a new photo and uploads it. The loading hook
 * decides whether the progress page, the error page with its retry or the form is drawn. A picked
 * photo first lives only in this screen's state, where it hides the current one; "Simpan" then
 * sends it. Callbacks that set state or move the route stack check first that the screen is still
 * mounted.
 */
import { useCallback, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { toastFailure, toastText } from '@/api/errors';
import { getClient } from '@/api/services';
import { uploadPhoto } from '@/api/upload';
import { ErrorConnection } from '@/common/error_connection';
import { ProgressPage } from '@/common/progress_page';
import { useLoadingPattern } from '@/common/useLoadingPattern';
import { useSizeConfig } from '@/Config';
import { debug } from '@/platform/debug';
import {
  choosePhoto,
  NOT_AN_IMAGE_TEXT,
  NotAnImageError,
  type ChosenPhoto,
  type PhotoSource,
} from '@/platform/imagePicker';
import { pop, replace } from '@/platform/navigator';
import { useRequestGate } from '@/platform/requestGate';
import { showToast } from '@/platform/toast';
import { useMounted } from '@/platform/useMounted';
import type { ScreenProps } from '@/routes';
import { askPhotoSource, showPhotoError } from '@/PhotoDialogs';
import { colors } from '@/theme/colors';
import { space, type, weight } from '@/theme/tokens';

/** The upload's file name, ".jpg" whatever the image's format. */
export function photoFileName(nrpnip: string): string {
  // For "81010001" this gives "foto81010001.jpg".
  return `foto${nrpnip}.jpg`;
}

type Props = ScreenProps<'Editfoto'>;

/** Replaces the member's profile photo with one from the camera or the gallery. */
export function Editfoto({ route }: Props) {
  // Called for its effect on the shared measures; the result is not needed here. As a hook it has
  // to stay above the early returns.
  useSizeConfig();
  const { nrpnip } = route.params;
  const mounted = useMounted();
  // The loader keeps its identity between renders and changes only with the number, so the hook is
  // not handed a new function on every draw.
  const getHome = useCallback(() => getClient().getDetailprofil(nrpnip), [nrpnip]);
  const { loading, failed, message, content, reload } = useLoadingPattern(getHome);
  const [chosen, setChosen] = useState<ChosenPhoto>();
  const { guard, isBusy } = useRequestGate();

  const takePhoto = (source: PhotoSource) => {
    // Closes the choice dialog before the picker opens. pop takes whatever route is on top, so
    // this must run only while the dialog is open; otherwise the photo screen itself would go.
    pop();
    choosePhoto(source, photoFileName(nrpnip)).then(
      (photo) => {
        // Without a photo the earlier choice, if there is one, stays as it was.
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
    askPhotoSource({ onCamera: getImageFromCamera, onGallery: getImageFromGallery });
  };

  const dialogRes = showPhotoError;

  // The key "simpan" must match the one given to isBusy below, or the button's loading state would
  // follow a different request.
  const postData = guard('simpan', () => {
    if (!chosen) return undefined;
    return uploadPhoto(nrpnip, chosen).then(
      (status) => {
        // Leaving the screen does not cancel the upload; its result is then ignored, so it cannot
        // replace a route the user has since moved to.
        if (!mounted.current) return;
        // Any status but 200 opens the dialog: a 201 counts as an error here, whatever its body
        // says.
        if (status === 200) replace('Home');
        else dialogRes('Error');
      },
      // No answer: say so and leave the form as it is, so "Simpan" can be tried again.
      (error: unknown) => mounted.current && toastFailure(error, { tone: 'error' }),
    );
  });

  // These returns come after all hooks, so the hook order is the same whether the screen is
  // loading, failed or showing the form.
  if (loading) return <ProgressPage />;
  if (failed) return <ErrorConnection message={message} onRefresh={reload} />;

  // A missing profile, a missing foto and an empty one all lead to no current image.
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

/** The photo's box: as tall as the upload is scaled to fit. */
const PHOTO_HEIGHT = 300;

/**
 * flexGrow with flex-end puts a short form at the bottom of the screen and still lets a tall one
 * scroll. The photo needs its fixed height because an image loaded from a URI has no size of its
 * own in the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  form: { flexGrow: 1, justifyContent: 'flex-end', padding: space.lg },
  heading: { ...type.title, fontWeight: weight.bold, color: colors.text, textAlign: 'center', marginBottom: space.md },
  button: { alignSelf: 'stretch', marginVertical: space.sm },
  photo: { width: '100%', height: PHOTO_HEIGHT, marginVertical: space.sm },
});
