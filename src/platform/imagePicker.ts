import type { ImagePickerOptions } from 'expo-image-picker';

import { placePhoto } from '@/platform/photoFile';

// The picker and the image scaler load when a photo is first chosen, not with the app. A load that
// fails is told in the member's words; the next choice loads them again.

export { appendPhotoFile } from '@/platform/photoFile';

export type PhotoSource = 'camera' | 'gallery';

/** What the member is told when the chosen file is not an image. */
export const NOT_AN_IMAGE_TEXT = 'File yang dipilih bukan gambar';

/** What the member is told when the picker or the scaler could not be loaded. */
export const PICKER_LOAD_FAILED_TEXT = 'Pemilih foto gagal dimuat. Periksa koneksi Anda, lalu coba lagi.';

function loaded<T>(module: Promise<T>): Promise<T> {
  return module.catch(() => {
    throw new Error(PICKER_LOAD_FAILED_TEXT);
  });
}

/** The chosen file is not an image that can be read: nothing is chosen and nothing is sent. */
export class NotAnImageError extends Error {
  constructor() {
    super(NOT_AN_IMAGE_TEXT);
    this.name = 'NotAnImageError';
  }
}

// A browser's file chooser lets the member pick any file despite the images-only filter: the
// picker then refuses a file that is neither image nor video with this error, and gives a file
// that claims to be an image but cannot be decoded a size of 0 x 0.
const UNSUPPORTED_FILE = /^Unsupported file type/;

export interface ChosenPhoto {
  /** Where the image can be shown and read from. */
  uri: string;
  /** The name it is uploaded under. */
  fileName: string;
}

const MAX_WIDTH = 600;
const MAX_HEIGHT = 300;
const QUALITY = 0.75;

/** The size that fits within the limits with the aspect ratio kept; undefined when it already fits. */
export function fitWithin(width: number, height: number): { width: number; height: number } | undefined {
  if (width <= 0 || height <= 0) return undefined;
  const scale = Math.min(MAX_WIDTH / width, MAX_HEIGHT / height);
  if (scale >= 1) return undefined;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

async function scaled(uri: string, width: number, height: number): Promise<string> {
  const { ImageManipulator, SaveFormat } = await loaded(import('expo-image-manipulator'));
  const context = ImageManipulator.manipulate(uri);
  const size = fitWithin(width, height);
  if (size) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: QUALITY, format: SaveFormat.JPEG });
  return saved.uri;
}

/**
 * Takes a photo (rear camera) or picks one from the gallery, scaled to fit 600 x 300 at
 * quality 75 and named `fileName`; undefined when the member cancels.
 */
export async function choosePhoto(source: PhotoSource, fileName: string): Promise<ChosenPhoto | undefined> {
  const { CameraType, launchCameraAsync, launchImageLibraryAsync, requestCameraPermissionsAsync } = await loaded(
    import('expo-image-picker'),
  );
  const options: ImagePickerOptions = { mediaTypes: ['images'], quality: QUALITY, cameraType: CameraType.back };
  let result;
  if (source === 'camera') {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Izin kamera tidak diberikan');
    result = await launchCameraAsync(options);
  } else {
    result = await launchImageLibraryAsync(options).catch((error: unknown) => {
      throw error instanceof Error && UNSUPPORTED_FILE.test(error.message) ? new NotAnImageError() : error;
    });
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return undefined;
  if ((asset.type && asset.type !== 'image') || !(asset.width > 0 && asset.height > 0)) throw new NotAnImageError();
  const uri = await placePhoto(await scaled(asset.uri, asset.width, asset.height), fileName);
  return { uri, fileName };
}
