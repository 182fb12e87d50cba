/*
 * Draws the busy spinner under one fixed spoken label, and passes PulsingDots on so both
 * indicators share an import path.
 */
import { ActivityIndicator } from 'react-native-paper';

/** The small circular busy indicator. */
export function CircularBusy({ color, size = 'small' }: { color?: string; size?: 'small' | 'large' | number }) {
  return <ActivityIndicator accessibilityLabel="Memuat" animating size={size} color={color} />;
}

export { PulsingDots } from '@/common/PulsingDots';
