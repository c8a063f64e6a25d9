/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import { AudioCache } from './audio/offline/audioCache';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null } | string> };

const audio = new AudioCache({
  caches: self.caches,
  fetch: (input, init) => self.fetch(input, init),
  log: (line) => console.warn(line),
});

// Tracks of caching sources first; everything else is the app shell's.
self.addEventListener('fetch', (event) => {
  const response = audio.respond(event.request, event.clientId || event.resultingClientId || 'unknown', (work) =>
    event.waitUntil(work),
  );
  if (!response) return;
  event.respondWith(response);
});

self.addEventListener('install', () => void self.skipWaiting());
clientsClaim();
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
