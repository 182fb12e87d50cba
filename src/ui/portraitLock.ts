import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import { logError } from '@/platform/debug';

/** Keeps the screen upright; asked again on every drawing of the screen that wants it. */
export function lockPortrait(): void {
  lockAsync(OrientationLock.PORTRAIT_UP).catch((error: unknown) => logError('Portrait lock refused', error));
}
