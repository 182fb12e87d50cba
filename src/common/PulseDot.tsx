import { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { useNativeDriver } from '@/platform/animation';

/** How long the dots wait, running, before they start to pulse. */
export const PULSE_AFTER_MS = 300;
export const PULSE_CYCLE_MS = 900;

export interface Pulse {
  /** Props for the view that holds the dots. */
  row: ViewProps;
  phase: Animated.Value;
  count: number;
}

/** One clock for a row of dots; it starts `PULSE_AFTER_MS` after `running` turns on. */
export function usePulse(running: boolean, count: number): Pulse {
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!running) return;
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 1, duration: PULSE_CYCLE_MS, easing: Easing.linear, useNativeDriver }),
    );
    // The timer, not a render, starts the loop: the wait's first frames draw nothing new.
    const start = setTimeout(() => loop.start(), PULSE_AFTER_MS);
    return () => {
      clearTimeout(start);
      loop.stop();
    };
  }, [phase, running]);
  return { row: NO_PROPS, phase, count };
}

const NO_PROPS: ViewProps = {};

/** One dot, its size swelling and falling in its own third of the cycle. */
export function PulseDot({ index, pulse, style }: { index: number; pulse: Pulse; style: StyleProp<ViewStyle> }) {
  const start = index / pulse.count;
  const scale = pulse.phase.interpolate({
    inputRange: [0, start, start + 1 / 6, start + 1 / 3, 1],
    outputRange: [0.6, 0.6, 1.2, 0.6, 0.6],
    extrapolate: 'clamp',
  });
  return <Animated.View style={[style, { transform: [{ scale }] }]} />;
}

/**
 * Makes every row of dots inside an element that matches `selector` pulse, without a render: the
 * browser's style sheet decides. Phones draw their dots by props alone.
 */
export function pulseWithin(_selector: string): void {}
