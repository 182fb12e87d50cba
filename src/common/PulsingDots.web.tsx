import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '@/theme/colors';
import { space } from '@/theme/tokens';

// The browser has no native animation driver, so JS-driven dots would run script on every frame
// while a screen waits for its answer. A CSS animation pulses them without any script.
const CYCLE_MS = 900;
const DOTS = [0, 1, 2];

// Keyframe steps reach the style sheet as written, so each transform is a CSS text: a transform
// list is not converted there and the browser would drop the step as invalid.
const PULSE = {
  animationKeyframes: {
    '0%': { transform: 'scale(0.6)' },
    '16.7%': { transform: 'scale(1.2)' },
    '33.3%': { transform: 'scale(0.6)' },
    '100%': { transform: 'scale(0.6)' },
  },
  animationDuration: `${CYCLE_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
  animationFillMode: 'both',
} as unknown as ViewStyle;

/** Three dots that pulse one after another; stopped, they stand still where they are. */
export function PulsingDots({
  color = colors.primary,
  size = 10,
  running = true,
}: {
  color?: string;
  size?: number;
  running?: boolean;
}) {
  return (
    <View accessibilityRole="progressbar" accessibilityLabel="Memuat" style={styles.row}>
      {DOTS.map((i) => (
        <View
          key={i}
          style={[
            styles.dot,
            styles.pulse,
            running ? undefined : styles.paused,
            { animationDelay: `${(i * CYCLE_MS) / DOTS.length}ms` } as unknown as ViewStyle,
            { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: space.sm },
  dot: { marginHorizontal: space.xs },
  pulse: PULSE,
  paused: { animationPlayState: 'paused' } as unknown as ViewStyle,
});
