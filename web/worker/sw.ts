// The offline worker of the export (scripts/finishExport.ts writes it to sw.js with this export's
// files). It keeps them under a name made from their content: a new export is a new worker, which
// fills its own cache and drops the older ones when it takes over. Answers of the catalogue are
// never kept (docs/behaviour.md).
import type { WorkerValues } from '../buildValues';

declare const __BUILD_VALUES__: WorkerValues;
declare const self: ServiceWorkerGlobalScope;

const { cacheName, files } = __BUILD_VALUES__;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(cacheName)
      .then((cache) => cache.addAll(files.map((file) => new Request(file, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((n) => n !== cacheName).map((n) => caches.delete(n))),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  // Catalogue answers, logos and pages of other origins are never kept: the network or nothing.
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // A framed page (the web page screen's) is the web's own: offline it fails as the browser
    // shows it, never as the app drawn inside its own frame. The preview serves the catalogue's
    // sample pages on the app's origin.
    if (request.destination !== 'document') return;
    // The page from the network while there is one, so a new export shows at once.
    event.respondWith(
      fetch(request).catch(() => caches.match('/index.html', { cacheName }) as Promise<Response>),
    );
    return;
  }
  // By name, never through caches.open(), which would make the cache anew once a newer worker
  // has dropped it.
  event.respondWith(
    caches.match(request, { cacheName, ignoreSearch: true }).then((hit) => hit || fetch(request)),
  );
});
