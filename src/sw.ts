/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import { AudioCache } from './audio/offline/audioCache';
import { storeTrackUriOf } from './audio/offline/cacheMessages';
import { consoleLog } from './platform/log';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null } | string> };

const audio = new AudioCache({
  caches: self.caches,
  fetch: (input, init) => self.fetch(input, init),
  log: (line) => consoleLog.warn(line),
});

// Tracks of caching sources first; everything else is the app shell's.
self.addEventListener('fetch', (event) => {
  const response = audio.respond(event.request, event.clientId || event.resultingClientId || 'unknown', (work) =>
    event.waitUntil(work),
  );
  if (!response) return;
  event.respondWith(response);
});

// A track the page played before this worker controlled it.
self.addEventListener('message', (event) => {
  let uri: string | undefined;
  try {
    uri = storeTrackUriOf(event.data);
  } catch (error) {
    consoleLog.warn(`Ignored a message to the offline cache: ${String(error)}`);
    return;
  }
  if (uri !== undefined) event.waitUntil(audio.download(uri));
});

self.addEventListener('install', () => void self.skipWaiting());
clientsClaim();
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
