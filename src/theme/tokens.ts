// The few sizes every screen draws with. A style picks a step by what it is for; a size measured
// from something else (a photo's box, the space a floating button covers, a toolkit field's inset)
// stays a named constant beside the style that needs it.

/** Gaps, paddings and margins, on a 4-point grid. */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
  xxxl: 48,
} as const;

/**
 * Text sizes, each with the line height that keeps a wrapped paragraph readable. Spread one into a
 * text style: `{ ...type.body, color: colors.text }`.
 */
export const type = {
  /** Field labels, small print, a form's red line. */
  caption: { fontSize: 12, lineHeight: 16 },
  /** Secondary lines, toasts, table cells. */
  label: { fontSize: 14, lineHeight: 20 },
  /** Dialog and sheet text. */
  body: { fontSize: 15, lineHeight: 21 },
  /** Text a member reads first on a screen, and what a field shows. */
  bodyLarge: { fontSize: 16, lineHeight: 24 },
  /** A dialog's title, a screen's own heading. */
  title: { fontSize: 20, lineHeight: 28 },
  /** The big title of a form or a whole-page message. */
  headline: { fontSize: 24, lineHeight: 32 },
} as const;

export const weight = {
  regular: 'normal',
  bold: 'bold',
} as const;

/** Corner radii. */
export const radius = {
  /** Fields and small cells. */
  sm: 4,
  /** Buttons and cards. */
  md: 8,
  /** Dialogs. */
  lg: 12,
  /** Fully rounded ends, whatever the height. */
  full: 9999,
} as const;
