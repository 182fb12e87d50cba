// The same file the page's own splash shows, drawn the same way: the browser already holds it
// decoded, so the first frame of the app's splash shows the logo instead of an empty box.
const STYLE = {
  alignSelf: 'center',
  width: '100%',
  height: '100%',
  maxWidth: 512,
  maxHeight: 512,
  objectFit: 'contain',
} as const;

/** The splash artwork, filling its box with its proportions kept, never above its natural size. */
export function SplashLogo() {
  return <img src="/splash_screen.png" alt="Kalmora" aria-label="Kalmora" style={STYLE} />;
}
