import type { ImageSourcePropType } from 'react-native';

/** Bundled images are on the device already: nothing to fetch. */
export function prefetchImage(_source: ImageSourcePropType): void {}
