/**
 * Props for a field's leading symbol, which the toolkit draws as a button: it does nothing and
 * the field carries the label, so it is kept out of the focus order and of assistive technology.
 */
export const DECORATIVE = {
  'aria-hidden': true,
  focusable: false,
  tabIndex: -1,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
