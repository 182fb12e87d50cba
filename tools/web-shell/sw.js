/* global BUILD */
// The web app's shell worker. BUILD ({ version, files }) is written above this text when the web
// build is finished: files are the addresses of every file of that build, version their content hash.
//
// - The shell is cached whole on install, in a cache named by the version; a new build's worker
//   takes over as soon as its cache is complete and deletes the caches of earlier builds.
// - The start page comes from the network while there is one, so a new build is what the next start
//   shows; offline (or when the network does not answer in time) it comes from the cache.
// - The shell's other files come from the cache: their names carry their content hash.
// - Nothing else is touched: requests to the service and its documents go to the network, and offline
//   they fail as they would without this worker. Where the browser takes routes from a worker, those
//   under /ujian/ are routed to the network at install, so they never wait for this worker to start
//   or to run its fetch handler; elsewhere the handler lets them pass.

const CACHE_PREFIX = 'kalmora-shell-';
const CACHE = CACHE_PREFIX + BUILD.version;
const SHELL = new Set(BUILD.files);
const START_PAGES = new Set(['/', '/index.html']);
/** A start page slower than this comes from the cache, so a weak signal does not hold up the start. */
const START_PAGE_WAIT_MS = 4000;

const SERVICE_PATHS = '/ujian/*';

/** Routes the service's requests past this worker; a browser that refuses the route keeps the fetch handler's pass. */
function routeServiceToNetwork(event) {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return Promise.resolve();
  return event
    .addRoutes({ condition: { urlPattern: new URLPattern({ pathname: SERVICE_PATHS }) }, source: 'network' })
    .catch((error) => console.warn('Service requests pass through the worker:', error.message));
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    Promise.all([
      routeServiceToNetwork(event),
      caches
        .open(CACHE)
        // Revalidated, so an earlier build's copy in the browser's own cache cannot slip in.
        .then((cache) => cache.addAll(BUILD.files.map((file) => new Request(file, { cache: 'no-cache' })))),
    ]).then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys.filter((key) => key.startsWith(CACHE_PREFIX) && key !== CACHE).map((key) => caches.delete(key)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin || url.pathname.startsWith('/ujian/')) return;
  if (request.mode === 'navigate') {
    if (START_PAGES.has(url.pathname)) event.respondWith(startPage(request));
  } else if (SHELL.has(url.pathname)) {
    event.respondWith(shellFile(request, url.pathname));
  }
});

async function startPage(request) {
  const cached = await (await caches.open(CACHE)).match('/index.html');
  if (!cached) return fetch(request);
  const network = fetch(request)
    .then((response) => (response.ok ? response : cached))
    .catch(() => cached);
  const late = new Promise((resolve) => setTimeout(() => resolve(cached), START_PAGE_WAIT_MS));
  return Promise.race([network, late]);
}

async function shellFile(request, pathname) {
  const cached = await (await caches.open(CACHE)).match(pathname);
  return cached ?? fetch(request);
}
