/**
 * When the page's own splash (drawn by the HTML before any script) started growing, on the
 * clock of performance.now(); read before the app's first render replaces it.
 */
export function staticSplashStartedAt(): number | undefined {
  const box = document.getElementById('boot-splash-box');
  const started = box?.getAnimations?.()[0]?.startTime;
  return typeof started === 'number' ? started : undefined;
}
