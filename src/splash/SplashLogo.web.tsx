// The same file the page's own splash shows, drawn the same way: the browser already holds it
// decoded, so the first frame of the app's splash shows the logo instead of an empty box. Its own
// size, at most the box, is the file's: the build copies it from the app's artwork.
const STYLE = {
  alignSelf: 'center',
  margin: 'auto',
  width: 'auto',
  height: 'auto',
  maxWidth: '100%',
  maxHeight: '100%',
} as const;

/** The splash artwork, filling its box with its proportions kept, never above its natural size. */
export function SplashLogo() {
  return <img src="/splash_screen.png" alt="Kalmora" aria-label="Kalmora" style={STYLE} />;
}
