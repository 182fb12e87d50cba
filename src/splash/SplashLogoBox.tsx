import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { SplashLogoBoxProps } from '@/splash/splashGrowth';

const CURVE = Easing.out(Easing.ease);

export function SplashLogoBox({ side, durationMs, elapsedMs = 0, children }: SplashLogoBoxProps) {
  const past = Math.min(1, Math.max(0, elapsedMs / durationMs));
  const [growth] = useState(() => new Animated.Value(CURVE(past)));

  useEffect(() => {
    if (past >= 1) return;
    const from = CURVE(past);
    // Width and height are layout properties, which only the JS driver animates. The rest of the
    // curve is run, so a box shown part of the way through grows on as the first one would have.
    Animated.timing(growth, {
      toValue: 1,
      duration: durationMs * (1 - past),
      easing: (t) => (CURVE(past + t * (1 - past)) - from) / (1 - from),
      useNativeDriver: false,
    }).start();
    // The box starts once, from the moment it was first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [growth, durationMs]);

  const grown = Animated.multiply(growth, side);
  return (
    <Animated.View style={{ width: grown, height: grown }} testID="splash-logo-box">
      {children}
    </Animated.View>
  );
}
