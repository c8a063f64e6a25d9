import { pageTimers, type Timers } from '../../platform/timers';
import type { PictureReply, PictureRequest } from './extractPicture.worker';

/** How long a picture may take before the track counts as having none. */
export const PICTURE_TIMEOUT_MS = 15_000;

type PictureWorker = Pick<Worker, 'postMessage' | 'terminate' | 'onmessage' | 'onerror' | 'onmessageerror'>;

export interface PictureWorkerOptions {
  readonly timeoutMs?: number;
  readonly createWorker?: () => PictureWorker;
  readonly timers?: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
}

const moduleWorker = (): PictureWorker =>
  new Worker(new URL('./extractPicture.worker.ts', import.meta.url), { type: 'module', name: 'id3-picture' });

/**
 * Runs `extractPicture` on a worker of its own. A worker that fails, cannot start or does not answer in time
 * yields no picture, so one bad file cannot hold up the artwork of the tracks after it.
 */
export function extractPictureInWorker(bytes: Uint8Array, options: PictureWorkerOptions = {}): Promise<Uint8Array | undefined> {
  const { timeoutMs = PICTURE_TIMEOUT_MS, createWorker = moduleWorker, timers = pageTimers } = options;
  return new Promise((resolve) => {
    let worker: PictureWorker;
    try {
      worker = createWorker();
    } catch {
      resolve(undefined);
      return;
    }
    const timer = timers.setTimeout(() => finish(undefined), timeoutMs);
    function finish(picture: Uint8Array | undefined) {
      timers.clearTimeout(timer);
      worker.terminate();
      resolve(picture);
    }
    worker.onmessage = (event: MessageEvent<PictureReply>) => finish(event.data.picture ?? undefined);
    worker.onerror = () => finish(undefined);
    worker.onmessageerror = () => finish(undefined);
    const request: PictureRequest = { bytes };
    worker.postMessage(request);
  });
}
