// Each shade is written once here; screens name colours by what they mean.
const shade = {
  white: '#ffffff',
  black: '#000000',
  blue100: '#bbdefb',
  blue200: '#90caf9',
  blue800: '#1565c0',
  blue900: '#0d47a1',
  grey100: '#f5f5f5',
  grey200: '#eeeeee',
  grey300: '#e0e0e0',
  grey400: '#bdbdbd',
  grey500: '#9e9e9e',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  grey900: '#212121',
  blueGrey50: '#eceff1',
  blueGrey100: '#cfd8dc',
  blueGrey600: '#546e7a',
  blueGrey700: '#455a64',
  blueGrey900: '#263238',
  red50: '#ffebee',
  red600: '#e53935',
  red700: '#d32f2f',
  red800: '#c62828',
  red900: '#b71c1c',
  green600: '#43a047',
  green800: '#2e7d32',
  orange800: '#ef6c00',
  snackbar: '#323232',
  scrim: 'rgba(0,0,0,0.45)',
  /** The grey of body text at the opacities Material gives a disabled control and its fill. */
  disabledFill: 'rgba(33,33,33,0.12)',
  disabledText: 'rgba(33,33,33,0.38)',
} as const;

export const colors = {
  /** The app's own controls: links, question buttons, the picked option, the history header. */
  primary: shade.blue800,
  /** Text and icons drawn on a filled colour (primary, the review cells, a toast). */
  onFill: shade.white,
  /** Behind every screen. */
  page: shade.white,
  /** Cards, dialogs and field backgrounds. */
  surface: shade.white,
  /** Behind the result sheet's card, so the card stands out. */
  sheetPage: shade.blueGrey50,
  /** The thin rule between the result sheet's rows. */
  rule: shade.blueGrey100,
  shadow: shade.black,
  /** Dims the screen under a dialog. */
  scrim: shade.scrim,
  /** The ring around the control that has the keyboard focus. */
  focusRing: shade.blue800,
  /** Beside the app's column in a window wider than a phone. */
  outsideApp: shade.blueGrey50,

  text: shade.grey900,
  /** Lines under a heading: dialog messages, waiting and connection texts. */
  textSecondary: shade.grey800,
  /** Small print: the login footer, the divider's word, a choice row's arrow. */
  textMuted: shade.grey700,
  /** A choice row's hint and the version line. */
  hint: shade.grey600,
  /** The letter of an option not picked. */
  textStrong: shade.black,
  /** Divider lines and the box of an option not picked. */
  divider: shade.grey500,
  /** The round photo's place while no photo is shown. */
  photoPlaceholder: shade.grey300,

  /** A failure told to the member: error toast, failure icon, failed list. */
  error: shade.red800,
  /** The red line under a form's fields. */
  errorLine: shade.red700,
  success: shade.green800,
  warning: shade.orange800,
  /** A plain toast. */
  toast: shade.snackbar,
  /** The bar that says the app is offline (white text reaches 4.5:1 on it). */
  offlineBar: shade.grey800,

  /** Review cells: a question with a stored answer, and one without (white bold numbers reach 4.5:1 on both). */
  answered: shade.green800,
  unanswered: shade.red800,

  /** An icon given no colour, as the icon font draws it. */
  icon: shade.black,

  // A choice row is drawn by hand to look like the toolkit's outlined field, so it takes the same
  // shades as the field's roles below. (Not read from the toolkit's theme: the splash and boot
  // screens load before the toolkit does.)
  fieldOutline: shade.grey600,
  fieldLabel: shade.grey800,
  fieldText: shade.grey900,
} as const;

/** `hex` laid over white at this opacity, as an opaque colour (a translucent surface would pass its shadow on to its children). */
function overWhite(hex: string, opacity: number): string {
  const channel = (at: number) => Math.round(255 + (parseInt(hex.slice(at, at + 2), 16) - 255) * opacity);
  return `rgb(${channel(1)}, ${channel(3)}, ${channel(5)})`;
}

/**
 * The Material 3 colour roles that the toolkit's controls read (buttons, fields, menus, dialogs,
 * the date picker), all taken from the shades above, so its controls and ours share one blue.
 */
export const materialRoles = {
  primary: colors.primary,
  onPrimary: colors.onFill,
  primaryContainer: shade.blue100,
  onPrimaryContainer: shade.blue900,
  secondary: shade.blueGrey600,
  onSecondary: shade.white,
  secondaryContainer: shade.blueGrey100,
  onSecondaryContainer: shade.blueGrey900,
  tertiary: shade.blueGrey700,
  onTertiary: shade.white,
  tertiaryContainer: shade.blueGrey50,
  onTertiaryContainer: shade.blueGrey900,
  background: colors.page,
  onBackground: colors.text,
  surface: colors.surface,
  onSurface: colors.fieldText,
  surfaceVariant: shade.grey200,
  onSurfaceVariant: colors.fieldLabel,
  surfaceDisabled: shade.disabledFill,
  onSurfaceDisabled: shade.disabledText,
  outline: colors.fieldOutline,
  outlineVariant: shade.grey400,
  error: colors.error,
  onError: shade.white,
  errorContainer: shade.red50,
  onErrorContainer: shade.red900,
  inverseSurface: colors.toast,
  inverseOnSurface: shade.grey100,
  inversePrimary: shade.blue200,
  shadow: colors.shadow,
  scrim: shade.black,
  backdrop: colors.scrim,
  // Raised surfaces take a faint tint of the primary, stronger the higher they sit.
  elevation: {
    level0: 'transparent',
    level1: overWhite(shade.blue800, 0.05),
    level2: overWhite(shade.blue800, 0.08),
    level3: overWhite(shade.blue800, 0.11),
    level4: overWhite(shade.blue800, 0.12),
    level5: overWhite(shade.blue800, 0.14),
  },
} as const;
