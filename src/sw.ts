/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import { AudioCache } from './audio/offline/audioCache';
import { cacheMessageOf, DROP_TRACK, STORE_TRACK, type CacheMessage, type DroppedReply } from './audio/offline/cacheMessages';
import { consoleLog } from './platform/log';

/**
 * The Workbox build step puts the list of files to precache in place of `self.__WB_MANIFEST`.
 */
declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null } | string> };

const audio = new AudioCache({
  caches: self.caches,
  // Wrapped so that fetch runs with `self` as its receiver; called as a method of this options
  // object it would throw.
  fetch: (input, init) => self.fetch(input, init),
  log: (line) => consoleLog.warn(line),
});

// Tracks of caching sources first; everything else is the app shell's.
self.addEventListener('fetch', (event) => {
  // A navigation has no clientId yet, so the id of the page being created is used instead.
  // waitUntil keeps the worker alive for work that outlasts the response.
  const response = audio.respond(event.request, event.clientId || event.resultingClientId || 'unknown', (work) => event.waitUntil(work));
  if (!response) return;
  event.respondWith(response);
});

// A track the page played before this worker controlled it, or a stored one that failed to play.
self.addEventListener('message', (event) => {
  let message: CacheMessage | undefined;
  try {
    message = cacheMessageOf(event.data);
  } catch (error) {
    consoleLog.warn(`Ignored a message to the offline cache: ${String(error)}`);
    return;
  }
  if (message?.kind === STORE_TRACK) event.waitUntil(audio.download(message.uri));
  if (message?.kind === DROP_TRACK) {
    // Replies on the port sent with the message, if there is one. A failed drop answers false, so
    // the page is not left waiting.
    const reply = (dropped: boolean) => event.ports[0]?.postMessage({ dropped } satisfies DroppedReply);
    const dropping = audio.drop(message.uri).then(reply, (error: unknown) => {
      consoleLog.warn(`Could not drop the stored copy of ${message.uri}: ${String(error)}`);
      reply(false);
    });
    event.waitUntil(dropping);
  }
});

// Together with clientsClaim, lets a new worker take over open pages without waiting for them to
// close.
self.addEventListener('install', () => void self.skipWaiting());
clientsClaim();
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
