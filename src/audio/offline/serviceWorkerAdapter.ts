import { unmarkedUri } from './cacheMarker';
import { droppedOf, dropTrackMessage, storeTrackMessage } from './cacheMessages';
import { consoleLog } from '../../platform/log';
import { pageTimers, type Timers } from '../../platform/timers';

export interface ServiceWorkerHandle {
  /** Resolves once a service worker controls this page (at once on later visits). */
  readonly controlled: Promise<void>;
}

/**
 * Registers the app's service worker (app shell and offline tracks). Undefined where the browser has none,
 * for instance in a page not served over http(s) from localhost or a secure origin.
 */
export function registerServiceWorker(url = `${import.meta.env.BASE_URL}sw.js`): ServiceWorkerHandle | undefined {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container) return undefined;
  const controlled = container.controller
    ? Promise.resolve()
    : new Promise<void>((resolve) => container.addEventListener('controllerchange', () => resolve(), { once: true }));
  container
    .register(url, { scope: import.meta.env.BASE_URL })
    .catch((error: unknown) => consoleLog.warn(`Service worker registration failed: ${String(error)}`));
  return { controlled };
}

/** Whether a service worker controls this page, so it can keep tracks for offline play. */
export function serviceWorkerControlsPage(): boolean {
  return typeof navigator !== 'undefined' && Boolean(navigator.serviceWorker?.controller);
}

/**
 * Asks the service worker to store a track that played before it controlled the page (on a first visit);
 * the request waits for the worker to take control. Where the browser has no service worker it does nothing.
 */
export function storeWhenControlled(): (uri: string) => void {
  const waiting = new Set<string>();
  let listening = false;
  return (uri) => {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!container) return;
    if (container.controller) {
      container.controller.postMessage(storeTrackMessage(uri));
      return;
    }
    waiting.add(uri);
    if (listening) return;
    listening = true;
    container.addEventListener(
      'controllerchange',
      () => {
        listening = false;
        for (const waitingUri of waiting) container.controller?.postMessage(storeTrackMessage(waitingUri));
        waiting.clear();
      },
      { once: true },
    );
  };
}

/** How long the page waits for the worker to say it dropped a stored track. */
export const DROP_REPLY_LIMIT_MS = 3000;

/**
 * Asks the service worker to drop its stored copy of the track behind `url` (a caching source's URL), which
 * failed to play. Resolves with whether it had one, so that the track is worth loading again; false for a
 * URL the worker does not keep, without a worker, or when it does not answer in time.
 */
export function dropStoredTrack(
  url: string,
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'> = pageTimers,
  limitMs = DROP_REPLY_LIMIT_MS,
): Promise<boolean> {
  const uri = unmarkedUri(url);
  const worker = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker?.controller;
  if (uri === undefined || !worker) return Promise.resolve(false);
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const finish = (dropped: boolean) => {
      timers.clearTimeout(timer);
      channel.port1.close();
      resolve(dropped);
    };
    const timer = timers.setTimeout(() => {
      consoleLog.warn(`The service worker did not say whether it dropped ${uri}`);
      finish(false);
    }, limitMs);
    channel.port1.onmessage = (event) => finish(droppedOf(event.data));
    worker.postMessage(dropTrackMessage(uri), [channel.port2]);
  });
}
