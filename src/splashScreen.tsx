import { useEffect } from 'react';

import { LOGIN_LOGO } from '@/loginLogo';
import { replace } from '@/platform/navigator';
import { prefetchImage } from '@/platform/prefetchImage';
import { endSplashStart, splashShownMs } from '@/splash/splashClock';
import { SplashView } from '@/splash/SplashView';

export { SPLASH_GROW_MS } from '@/splash/SplashView';
export const SPLASH_SHOW_MS = 3000;

/** Gives way to the login screen, which alone decides whether a session exists. */
export function navigationPage(): void {
  replace('LogInScreen', { username: '' });
}

/** Arms the one-shot timer that ends the splash; resolves when it has fired. */
export function startTime(
  onFire: () => void = navigationPage,
  delayMs: number = SPLASH_SHOW_MS,
): { done: Promise<void>; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const done = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      onFire();
      resolve();
    }, delayMs);
  });
  return { done, cancel: () => clearTimeout(timer) };
}

export function SplashScreen() {
  useEffect(() => {
    // The login screen follows: its logo is there in its first frame.
    prefetchImage(LOGIN_LOGO);
    // The 3 s run from the splash's first paint, which the page itself may have made.
    const timer = startTime(navigationPage, Math.max(0, SPLASH_SHOW_MS - splashShownMs()));
    return () => {
      timer.cancel();
      endSplashStart();
    };
  }, []);

  return <SplashView />;
}
