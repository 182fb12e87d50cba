import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

// The browser has no native animation driver: a JS-driven growth would run script on every frame
// of the splash while the app starts. A CSS animation grows the box without any script.
// Keyframe steps reach the style sheet as written, without the conversion that turns a transform
// list into CSS elsewhere, so each step's transform is a CSS text (a list would be dropped as invalid).
const GROW = {
  animationKeyframes: { '0%': { transform: 'scale(0)' }, '100%': { transform: 'scale(1)' } },
  animationTimingFunction: 'ease-out',
  animationFillMode: 'both',
} as unknown as ViewStyle;

/** The splash logo's box, grown from nothing to `side` over `durationMs`. */
export function SplashLogoBox({
  side,
  durationMs,
  children,
}: {
  side: number;
  durationMs: number;
  children: ReactNode;
}) {
  const duration = { animationDuration: `${durationMs}ms` } as unknown as ViewStyle;
  return (
    <View style={[styles.grow, duration, { width: side, height: side }]} testID="splash-logo-box">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ grow: GROW });
