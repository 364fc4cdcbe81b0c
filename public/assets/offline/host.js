/* Host of an unpacked offline package on an origin of its own: the app hands
 * over the package's files (only the frame's own parent, at the origin named
 * in the frame's name, is listened to), and the frame moves to the package's
 * page. The files are served by this origin's service worker from its cache;
 * where this origin may keep no storage (a third-party frame in a private
 * window), the page and what it references are opened as blob addresses of
 * this origin instead. */
(function () {
  'use strict';
  var parts = String(window.name || '').split(' ');
  var hosted = window.parent !== window && parts.length === 3 && parts[0] === 'kavora';
  var appOrigin = hosted ? parts[1] : '';
  var state = document.getElementById('state');
  var CACHE = 'offline-pkg';
  var base = new URL('./pkg/', location.href);
  var files = Object.create(null);
  var types = { html: 'text/html; charset=utf-8', htm: 'text/html; charset=utf-8', js: 'text/javascript; charset=utf-8', mjs: 'text/javascript; charset=utf-8', css: 'text/css; charset=utf-8', json: 'application/json',
    png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', svg: 'image/svg+xml', webp: 'image/webp', woff: 'font/woff', woff2: 'font/woff2', ttf: 'font/ttf', ico: 'image/x-icon', txt: 'text/plain' };
  function typeOf(rel) { return types[rel.slice(rel.lastIndexOf('.') + 1).toLowerCase()] || 'application/octet-stream'; }
  function safe(rel) {
    return typeof rel === 'string' && rel !== '' && rel.charAt(0) !== '/' && rel.indexOf('\\') < 0 && rel.split('/').every(function (s) { return s !== '' && s !== '.' && s !== '..'; });
  }
  function put(rel, b64) {
    if (!safe(rel)) return;
    var bin = atob(b64), bytes = new Uint8Array(bin.length);
    for (var i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    files[rel] = bytes;
  }
  function viaWorker() {
    if (!navigator.serviceWorker || !window.caches) return Promise.reject(new Error('no service worker'));
    return caches.delete(CACHE).then(function () { return caches.open(CACHE); }).then(function (c) {
      return Promise.all(Object.keys(files).map(function (rel) {
        var url = new URL(rel.split('/').map(encodeURIComponent).join('/'), base).href;
        return c.put(url, new Response(files[rel], { headers: { 'content-type': typeOf(rel) } }));
      }));
    }).then(function () {
      return navigator.serviceWorker.register('./sw.js', { scope: './' });
    }).then(function () { return navigator.serviceWorker.ready; });
  }
  var blobs = Object.create(null);
  // an HTML or CSS file with its references to other package files made blob addresses
  function rewritten(rel) {
    var dir = rel.slice(0, rel.lastIndexOf('/') + 1);
    var text = new TextDecoder().decode(files[rel]);
    var swap = function (ref) {
      if (/^[a-z][a-z0-9+.-]*:|^\/\/|^#/i.test(ref)) return null;
      var target = decodeURIComponent(new URL(ref, 'http://p/' + dir).pathname.slice(1));
      return files[target] && target !== rel ? blobOf(target) : null;
    };
    text = text.replace(/(\s(?:src|href)\s*=\s*)(["'])([^"']+)\2/gi, function (m, a, q, ref) { var b = swap(ref); return b ? a + q + b + q : m; });
    return text.replace(/url\((["']?)([^"')]+)\1\)/gi, function (m, q, ref) { var b = swap(ref); return b ? 'url(' + q + b + q + ')' : m; });
  }
  function blobOf(rel) {
    if (!blobs[rel]) {
      var t = typeOf(rel);
      blobs[rel] = URL.createObjectURL(new Blob([/^text\/(html|css)/.test(t) ? rewritten(rel) : files[rel]], { type: t }));
    }
    return blobs[rel];
  }
  // this document becomes the page (its blob addresses live as long as this window does)
  function writePage(rel, rest) {
    var hash = rest.indexOf('#');
    history.replaceState(null, '', hash < 0 ? location.pathname : rest.slice(hash));
    var html = rewritten(rel);
    document.open();
    document.write(html);
    document.close();
  }
  function open(address) {
    if (typeof address !== 'string' || address.charAt(0) === '/' || /^[a-z][a-z0-9+.-]*:/i.test(address)) return;
    var cut = address.search(/[?#]/);
    var rel = cut < 0 ? address : address.slice(0, cut);
    var rest = cut < 0 ? '' : address.slice(cut);
    if (!safe(rel) || !files[rel]) { state.textContent = 'not in the package: ' + rel; return; }
    viaWorker().then(function () {
      location.replace(new URL(rel, base).href + rest);
    }, function (e) {
      console.log('offline package without a service worker: ' + e);
      writePage(rel, rest);
    });
  }
  window.addEventListener('message', function (e) {
    if (!hosted || e.source !== window.parent || e.origin !== appOrigin) return;
    var d = e.data;
    if (!d || d.kavora !== 1 || d.kind !== 'call' || !Array.isArray(d.args)) return;
    if (d.name === 'offlineHost.put') put(d.args[0], String(d.args[1] || ''));
    else if (d.name === 'offlineHost.open') open(d.args[0]);
  });
  state.textContent = hosted ? 'loading' : 'not hosted';
})();
