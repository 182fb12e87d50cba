import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** Options read as one group; a phone's screen reader and switch access move between them itself. */
export function RadioGroup({
  label,
  style,
  children,
}: {
  label: string;
  style?: StyleProp<ViewStyle>;
  /** Names what the group shows; phones move no focus between option sets. */
  resetKey?: string;
  children: ReactNode;
}) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={style}>
      {children}
    </View>
  );
}

/** The props that make an option the group's one stop of the Tab key, or not (phones have no Tab stops). */
export function radioTabProps(_index: number, _checkedIndex: number): object {
  return NO_PROPS;
}

const NO_PROPS = {};
