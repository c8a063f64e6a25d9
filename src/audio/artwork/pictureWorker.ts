import type { PictureReply, PictureRequest } from './extractPicture.worker';

/** Runs `extractPicture` on a worker of its own; a worker that fails or cannot start yields no picture. */
export function extractPictureInWorker(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./extractPicture.worker.ts', import.meta.url), { type: 'module', name: 'id3-picture' });
    } catch {
      resolve(undefined);
      return;
    }
    const finish = (picture: Uint8Array | undefined) => {
      worker.terminate();
      resolve(picture);
    };
    worker.onmessage = (event: MessageEvent<PictureReply>) => finish(event.data.picture ?? undefined);
    worker.onerror = () => finish(undefined);
    worker.onmessageerror = () => finish(undefined);
    const request: PictureRequest = { bytes };
    worker.postMessage(request);
  });
}
