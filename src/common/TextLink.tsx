import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { linkKeyProps } from '@/platform/linkKeys';

/**
 * A link drawn as text ("Lupa Password", "Login" under a form): tapped, clicked, or opened with
 * Enter by a member on the keyboard, which a text with a press handler does not take in a browser.
 * `style` places the link, `textStyle` is its look.
 */
export function TextLink({
  children,
  onPress,
  style,
  textStyle,
}: {
  children: ReactNode;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} style={style} {...linkKeyProps(onPress)}>
      <Text style={textStyle}>{children}</Text>
    </Pressable>
  );
}
