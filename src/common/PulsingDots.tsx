import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PulseDot, usePulse } from '@/common/PulseDot';
import { colors } from '@/theme/colors';
import { space } from '@/theme/tokens';

const DOTS = [0, 1, 2] as const;

/**
 * Three dots that pulse one after another. A wait that ends within `PULSE_AFTER_MS` shows them
 * standing still: starting an animation costs a frame of its own, which a quick answer should not
 * pay. Stopped, they stand still.
 */
export function PulsingDots({
  color = colors.primary,
  size = 10,
  running = true,
  style,
}: {
  color?: string;
  size?: number;
  running?: boolean;
  /** Where the row of dots sits (its room above and below); its look is the dots' own. */
  style?: StyleProp<ViewStyle>;
}) {
  const pulse = usePulse(running, DOTS.length);
  const shape = { width: size, height: size, borderRadius: size / 2, backgroundColor: color };
  return (
    <View accessibilityRole="progressbar" accessibilityLabel="Memuat" style={[styles.row, style]} {...pulse.row}>
      {DOTS.map((i) => (
        <PulseDot key={i} index={i} pulse={pulse} style={[styles.dot, shape]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: space.sm },
  dot: { marginHorizontal: space.xs },
});
