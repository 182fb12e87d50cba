import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { logError } from '@/platform/debug';
import { colors } from '@/theme/colors';

import { ICON_PATHS } from '@/common/iconPaths';

interface IconProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle | ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: string;
  pointerEvents?: ViewStyle['pointerEvents'];
  'aria-hidden'?: boolean;
}

// Only the box's own look applies to a drawn icon; a font glyph's text settings would not.
function boxStyle(style: IconProps['style']): ViewStyle {
  const { backgroundColor, transform, margin, marginLeft, marginRight, marginTop, marginBottom, alignSelf } =
    StyleSheet.flatten(style ?? {}) as ViewStyle;
  return { backgroundColor, transform, margin, marginLeft, marginRight, marginTop, marginBottom, alignSelf };
}

/**
 * The browser's icon set: the same names and props as the icon font, each drawn from its SVG path,
 * so the page loads a few paths instead of the whole font and glyph map.
 */
export default function SubsetIcon({
  name,
  size = 24,
  color = colors.icon,
  style,
  testID,
  accessibilityLabel,
  pointerEvents,
  'aria-hidden': ariaHidden,
}: IconProps) {
  const path = ICON_PATHS[name];
  if (path === undefined) logError(`No drawn icon named ${name}: add it to tools/icon-subset.ts`);
  const named = accessibilityLabel !== undefined && !ariaHidden;
  return (
    <View
      style={[{ width: size, height: size }, boxStyle(style)]}
      testID={testID}
      pointerEvents={pointerEvents}
      role={named ? 'img' : undefined}
      aria-label={named ? accessibilityLabel : undefined}
      aria-hidden={named ? undefined : true}
    >
      <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden focusable="false">
        {path !== undefined ? <path d={path} /> : null}
      </svg>
    </View>
  );
}
