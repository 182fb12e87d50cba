import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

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
  const [growth] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Width and height are layout properties, which only the JS driver animates.
    Animated.timing(growth, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [growth, durationMs]);

  const grown = Animated.multiply(growth, side);
  return (
    <Animated.View style={{ width: grown, height: grown }} testID="splash-logo-box">
      {children}
    </Animated.View>
  );
}
