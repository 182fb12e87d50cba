import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSizeConfig } from '@/Config';
import { splashShownMs } from '@/splash/splashClock';
import { SplashLogo } from '@/splash/SplashLogo';
import { SplashLogoBox } from '@/splash/SplashLogoBox';
import { colors } from '@/theme/colors';

export const SPLASH_GROW_MS = 2000;

/** The splash as drawn: the logo alone, centred on a plain page, grown to 80 hundredths of the width. */
export function SplashView() {
  const size = useSizeConfig();
  const [shownMs] = useState(splashShownMs);
  return (
    <View style={styles.page}>
      <SplashLogoBox side={size.blockHorizontal * 80} durationMs={SPLASH_GROW_MS} elapsedMs={shownMs}>
        <SplashLogo />
      </SplashLogoBox>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
});
