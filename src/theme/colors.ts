// Each shade is written once here; screens name colours by what they mean.
const shade = {
  white: '#ffffff',
  black: '#000000',
  blue800: '#1565c0',
  grey300: '#e0e0e0',
  grey500: '#9e9e9e',
  grey700: '#616161',
  grey800: '#424242',
  grey900: '#212121',
  blueGrey50: '#eceff1',
  blueGrey100: '#CFD8DC',
  red600: '#e53935',
  red700: '#d32f2f',
  red800: '#c62828',
  green600: '#43a047',
  green800: '#2e7d32',
  orange800: '#ef6c00',
  snackbar: '#323232',
  // Paper's Material 3 light roles for an outlined field: outline, onSurfaceVariant, onSurface.
  paperOutline: '#79747e',
  paperOnSurfaceVariant: '#49454f',
  paperOnSurface: '#1c1b1f',
  scrim: 'rgba(0,0,0,0.45)',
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
  hint: shade.grey500,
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

  // A choice row is drawn by hand to look like Paper's outlined field, so it takes Paper's roles.
  // (Not read from Paper's theme: the splash and boot screens load before the toolkit does.)
  fieldOutline: shade.paperOutline,
  fieldLabel: shade.paperOnSurfaceVariant,
  fieldText: shade.paperOnSurface,
} as const;
