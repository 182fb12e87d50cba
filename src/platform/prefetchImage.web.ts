import { Image, PixelRatio, type ImageSourcePropType } from 'react-native';

import { logError } from '@/platform/debug';

// The registry the browser's image view reads bundled images from.
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

/** The address the image view loads a bundled image from: its scale nearest the screen's. */
function addressOf(source: ImageSourcePropType): string | undefined {
  if (typeof source !== 'number') return Array.isArray(source) ? undefined : source.uri;
  const asset = getAssetByID(source);
  if (!asset) return undefined;
  const scale = asset.scales.reduce((best, s) =>
    Math.abs(s - PixelRatio.get()) < Math.abs(best - PixelRatio.get()) ? s : best,
  );
  return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
}

/**
 * Fetches an image before the screen that shows it is drawn: the browser's image view draws
 * nothing in its first frame unless it has loaded that address before.
 */
export function prefetchImage(source: ImageSourcePropType): void {
  const uri = addressOf(source);
  if (uri) Image.prefetch(uri).catch((error: unknown) => logError('Image prefetch failed', uri, error));
}
