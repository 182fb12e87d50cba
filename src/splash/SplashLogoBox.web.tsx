import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SplashLogoBoxProps } from '@/splash/splashGrowth';

// The browser has no native animation driver: a JS-driven growth would run script on every frame
// of the splash while the app starts. A CSS animation grows the box without any script. Keyframes
// take CSS text: the style compiler leaves a transform list inside them out.
const GROW = {
  animationKeyframes: { '0%': { transform: 'scale(0)' }, '100%': { transform: 'scale(1)' } },
  animationTimingFunction: 'ease-out',
  animationFillMode: 'both',
} as unknown as ViewStyle;

export function SplashLogoBox({ side, durationMs, elapsedMs = 0, children }: SplashLogoBoxProps) {
  // A negative delay starts the animation part of the way through.
  const timing = {
    animationDuration: `${durationMs}ms`,
    animationDelay: `${-Math.round(elapsedMs)}ms`,
  } as unknown as ViewStyle;
  return (
    <View style={[styles.grow, timing, { width: side, height: side }]} testID="splash-logo-box">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ grow: GROW });
