import type { ScaledSize } from 'react-native';

import { useAppDimensions } from '@/platform/AppColumn';

type MediaQueryData = Pick<ScaledSize, 'width' | 'height'> & Partial<ScaledSize>;

/**
 * Percent-of-screen units shared by every screen. Each screen refreshes them as it draws, so
 * they always describe the window as the last drawn screen saw it.
 */
export class SizeConfig {
  static _mediaQueryData: MediaQueryData | undefined;
  static screenWidth = 0;
  static screenHeight = 0;
  static blockHorizontal = 0;
  static blockVertical = 0;

  init(media: MediaQueryData): void {
    SizeConfig._mediaQueryData = media;
    SizeConfig.screenWidth = media.width;
    SizeConfig.screenHeight = media.height;
    SizeConfig.blockHorizontal = media.width / 100;
    SizeConfig.blockVertical = media.height / 100;
  }
}

/**
 * Called at the top of each screen's render; rotation and resizing render again with new measures.
 * The screen is the area the app is laid out in (in a wide browser window, a phone-wide column).
 */
export function useSizeConfig(): typeof SizeConfig {
  new SizeConfig().init(useAppDimensions());
  return SizeConfig;
}
