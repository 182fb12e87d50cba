import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useNativeDriver } from '@/platform/animation';
import { colors } from '@/theme/colors';
import { space } from '@/theme/tokens';

const DOTS = [0, 1, 2];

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
  const [phase] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!running) return;
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase, running]);

  return (
    <View accessibilityRole="progressbar" accessibilityLabel="Memuat" style={styles.row}>
      {DOTS.map((i) => {
        const start = i / DOTS.length;
        const scale = phase.interpolate({
          inputRange: [0, start, start + 1 / 6, start + 1 / 3, 1],
          outputRange: [0.6, 0.6, 1.2, 0.6, 0.6],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={i}
            style={[
              styles.dot,
              { width: size, height: size, borderRadius: size / 2, backgroundColor: color, transform: [{ scale }] },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: space.sm },
  dot: { marginHorizontal: space.xs },
});
