// The application's service worker. Built by vite.config.ts, which puts in the list of shell files.
// It serves the shell (the page and its bundles, fonts and images) when the network fails, and
// never touches the API: no request under /api/ is answered from, or written to, any cache.
// A new version installs beside the running one and takes over only when every window of the old
// one has closed (the next start): no skipWaiting, so no page changes under a form being filled in.
const SHELL = __SHELL_FILES__;
const CACHE = `ondari-shell-${__SHELL_VERSION__}`;
const PAGE = '/';

async function fillShell() {
  const cache = await caches.open(CACHE);
  await cache.addAll(SHELL.filter((f) => f !== PAGE));
  // The server hands out the page to whoever asks for a page.
  const page = await fetch(new Request(PAGE, { headers: { Accept: 'text/html' } }));
  if (!page.ok) throw new Error(`The page answered ${page.status}`);
  await cache.put(PAGE, page);
}

self.addEventListener('install', (event) => {
  event.waitUntil(fillShell());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((keys) => Promise.all(keys.filter((k) => k.startsWith('ondari-shell-') && k !== CACHE).map((k) => caches.delete(k)))),
  );
});

function neverCached(url) {
  return url.pathname === '/api' || url.pathname.startsWith('/api/') || url.pathname === '/config.json';
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || neverCached(url)) return;
  if (request.mode === 'navigate') {
    // The network's page first (it carries the current settings); offline, the shell's.
    event.respondWith(fetch(request).catch(() => caches.open(CACHE).then((cache) => cache.match(PAGE)).then((r) => r ?? Response.error())));
    return;
  }
  if (!SHELL.includes(url.pathname)) return;
  event.respondWith(shellFile(request, url.pathname));
});

// From the cache, else from the network. A fetch the page gave up on (it navigated away) or the
// network refused answers the network error the page gets anyway, not a rejection nobody handles.
function shellFile(request, path) {
  return caches
    .open(CACHE)
    .then((cache) => cache.match(path))
    .then((hit) => hit ?? fetch(request))
    .catch(() => Response.error());
}
