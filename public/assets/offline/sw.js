/* Serves the unpacked offline package below ./pkg/ from this origin's cache. */
self.addEventListener('install', function () { self.skipWaiting(); });
self.addEventListener('activate', function (e) { e.waitUntil(self.clients.claim()); });
self.addEventListener('fetch', function (e) {
  var url = new URL(e.request.url);
  var base = new URL('./pkg/', self.registration.scope);
  // Returning without respondWith leaves the request to the browser's usual handling.
  if (url.origin !== base.origin || url.pathname.indexOf(base.pathname) !== 0) return;
  // Query and hash are dropped before the lookup, so pkg/index.html?id=1 finds the entry stored as
  // pkg/index.html.
  url.search = '';
  url.hash = '';
  e.respondWith(caches.open('offline-pkg').then(function (c) { return c.match(url.href); }).then(function (r) {
    return r || new Response('not in the package', { status: 404, headers: { 'content-type': 'text/plain' } });
  }));
});
