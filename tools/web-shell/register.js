// Loaded as a file of its own: the page's script policy allows no inline script.
// Registration waits until a login form or the page's own home screen is shown (the app's login
// form also shows on its way to the home screen), so the worker's downloads never compete with
// the splash and the first screen.
if ('serviceWorker' in navigator) {
  let registered = false;
  const register = () => {
    if (registered) return;
    registered = true;
    navigator.serviceWorker.register('/sw.js', { scope: '/', updateViaCache: 'none' }).catch((error) => {
      console.warn('The app will not start offline:', error.message);
    });
  };
  window.addEventListener('kalmora:login-shown', register);
  window.addEventListener('kalmora:home-shown', register);
}
