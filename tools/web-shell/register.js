// Loaded as a file of its own: the page's script policy allows no inline script.
// Registration waits until a login form is shown (the page's own, or the app's on its way to the
// home screen), so the worker's downloads never compete with the splash and the first form.
if ('serviceWorker' in navigator) {
  window.addEventListener(
    'kalmora:login-shown',
    () => {
      navigator.serviceWorker.register('/sw.js', { scope: '/', updateViaCache: 'none' }).catch((error) => {
        console.warn('The app will not start offline:', error.message);
      });
    },
    { once: true },
  );
}
