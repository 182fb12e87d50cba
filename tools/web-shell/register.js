// Loaded as a file of its own: the page's script policy allows no inline script.
// Registration waits for the load event so the worker's downloads never compete with the first start.
if ('serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/', updateViaCache: 'none' }).catch((error) => {
      console.warn('The app will not start offline:', error.message);
    });
  });
}
