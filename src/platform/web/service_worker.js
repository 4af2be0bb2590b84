// The app's service worker: keeps every file of one build on the device so the
// app opens without a network. The build writes the file list and a version
// over the two placeholders below (see the offline plugin in vite.config.ts).
//
// A new build installs beside the old one and takes over only once every tab of
// the old one is closed, so a running page never loads a chunk of another build.

const BUILD_VERSION = '__CHECKIN_BUILD_VERSION__';
const BUILD_FILES = /* __CHECKIN_BUILD_FILES__ */ [];
const CACHE_NAME = `checkin-${BUILD_VERSION}`;
const scope = new URL(self.registration.scope);
const precached = new Set(BUILD_FILES.map((file) => new URL(file, scope).href));
const appShell = new URL('index.html', scope).href;

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE_NAME).then((cache) => cache.addAll([...precached])));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name.startsWith('checkin-') && name !== CACHE_NAME).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.origin) return;
  url.search = '';
  url.hash = '';
  // Pages of the app (/, /privacy, ...) are all the one app shell.
  const key = request.mode === 'navigate' ? appShell : url.href;
  if (!precached.has(key)) return;
  event.respondWith(
    caches.open(CACHE_NAME).then(async (cache) => (await cache.match(key)) ?? fetch(request)),
  );
});

// A page asks which build serves it, so that the app can say once that a new
// one has taken over (see web_app_updates.ts).
self.addEventListener('message', (event) => {
  if (event.data?.type !== 'checkin:build-version') return;
  event.ports[0]?.postMessage({ version: BUILD_VERSION });
});

// A tapped reminder closes and brings the app forward: an open tab of it, or a new one.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => client.url.startsWith(scope.href));
      return open ? open.focus() : self.clients.openWindow(scope.href);
    }),
  );
});
