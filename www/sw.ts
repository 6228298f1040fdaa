/** The offline cache script. It is built to sw.js; the app itself does not register it. */
import { redact } from '../src/platform/redact';

declare const self: ServiceWorkerGlobalScope;
declare const __SHELL_LIST__: string[];
declare const __DATA_HOST__: string;

const SHELL_CACHE = 'weatherPWA-final-1';
const DATA_CACHE = 'weatherData-v1';
/**
 * Stays empty when no data host is set.
 */
const DATA_ADDRESS = __DATA_HOST__ && `https://${__DATA_HOST__}/v1/public/yql`;

self.addEventListener('install', (event) => {
  console.log('[ServiceWorker] Install');
  // Installation waits for the shell, and fails if the caching does.
  event.waitUntil(cacheShell());
});

self.addEventListener('activate', (event) => {
  console.log('[ServiceWorker] Activate');
  event.waitUntil(removeOldCaches());
  // Takes over pages that are already open, without waiting for their next load.
  void self.clients.claim();
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  // The real-time connection carries the sign-in token in its address.
  console.log('[Service Worker] Fetch', redact(request.url));
  // The first test matters: every address includes an empty string, so without it an unset host
  // would make each request count as data.
  const isData = DATA_ADDRESS && request.url.includes(DATA_ADDRESS);
  event.respondWith(isData ? fetchAndKeep(request) : storedOrFetch(request));
});

async function cacheShell() {
  const cache = await caches.open(SHELL_CACHE);
  console.log('[ServiceWorker] Caching app shell');
  // All or nothing: one file that fails to load rejects the whole call.
  await cache.addAll(__SHELL_LIST__);
}

async function removeOldCaches() {
  // Renaming SHELL_CACHE therefore drops the former shell at the next activation. Any other cache
  // of this origin goes as well.
  const old = (await caches.keys()).filter((name) => name !== SHELL_CACHE && name !== DATA_CACHE);
  await Promise.all(
    old.map((name) => {
      console.log('[ServiceWorker] Removing old cache', name);
      return caches.delete(name);
    }),
  );
}

async function fetchAndKeep(request: Request) {
  const cache = await caches.open(DATA_CACHE);
  const response = await fetch(request);
  // A body can be read only once, so the copy is made before the page gets the response. The write
  // is not awaited, and its failure does not spoil the reply.
  cache.put(request.url, response.clone()).catch(() => {});
  return response;
}

async function storedOrFetch(request: Request) {
  // Looks through all caches; what is fetched on a miss is not stored.
  return (await caches.match(request)) ?? fetch(request);
}
