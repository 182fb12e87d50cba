import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useSizeConfig } from './Config';
import { replace } from './platform/navigator';
import { SplashLogoBox } from './SplashLogoBox';
import { colors } from './theme/colors';

const LOGO = require('../assets/imgs/splash_screen.png');
/** The artwork's own size: the logo is never drawn larger than this. */
const LOGO_SIZE = { width: 512, height: 512 };

export const SPLASH_GROW_MS = 2000;
export const SPLASH_SHOW_MS = 3000;

/** Gives way to the login screen, which alone decides whether a session exists. */
export function navigationPage(): void {
  replace('LogInScreen', { username: '' });
}

/** Arms the one-shot timer that ends the splash; resolves when it has fired. */
export function startTime(onFire: () => void = navigationPage): { done: Promise<void>; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const done = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      onFire();
      resolve();
    }, SPLASH_SHOW_MS);
  });
  return { done, cancel: () => clearTimeout(timer) };
}

export function SplashScreen() {
  const size = useSizeConfig();

  useEffect(() => {
    const timer = startTime();
    return timer.cancel;
  }, []);

  return (
    <View style={styles.page}>
      <SplashLogoBox side={size.blockHorizontal * 80} durationMs={SPLASH_GROW_MS}>
        <Image
          source={LOGO}
          resizeMode="contain"
          accessibilityLabel="Kalmora"
          style={[styles.logo, { maxWidth: LOGO_SIZE.width, maxHeight: LOGO_SIZE.height }]}
        />
      </SplashLogoBox>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  logo: { width: '100%', height: '100%', alignSelf: 'center' },
});
