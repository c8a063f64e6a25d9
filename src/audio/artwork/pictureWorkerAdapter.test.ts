/*
 * Checks `extractPictureInWorker` with a fake worker in three cases: an answer, silence until the
 * timeout, and a worker that cannot be made. Once a worker exists, it must also have been
 * terminated by the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { extractPictureInWorker } from './pictureWorkerAdapter';

/**
 * Without `answer` the fake stays silent, which is how the timeout case is made.
 */
function fakeWorker(answer?: Uint8Array) {
  const worker = {
    onmessage: null as ((event: MessageEvent) => void) | null,
    onerror: null,
    onmessageerror: null,
    terminated: false,
    postMessage() {
      // Replies after `postMessage` has returned, as a real worker would, and looks the handler up
      // at that moment.
      if (answer) queueMicrotask(() => worker.onmessage?.({ data: { picture: answer } } as MessageEvent));
    },
    terminate() {
      worker.terminated = true;
    },
  };
  return worker;
}

describe('extractPictureInWorker', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives the picture the worker answers with, and ends the worker', async () => {
    const worker = fakeWorker(new Uint8Array([1, 2, 3]));
    const picture = await extractPictureInWorker(new Uint8Array(8), { createWorker: () => worker as unknown as Worker });
    expect(picture).toEqual(new Uint8Array([1, 2, 3]));
    expect(worker.terminated).toBe(true);
  });

  it('gives no picture when the worker does not answer in time, and ends it', async () => {
    // Must come before the call, so that the timeout is set on the fake clock and the 1000 ms pass
    // without real waiting.
    vi.useFakeTimers();
    const worker = fakeWorker();
    const result = extractPictureInWorker(new Uint8Array(8), { timeoutMs: 1000, createWorker: () => worker as unknown as Worker });
    await vi.advanceTimersByTimeAsync(1000);
    await expect(result).resolves.toBeUndefined();
    expect(worker.terminated).toBe(true);
  });

  it('gives no picture when no worker can be made', async () => {
    await expect(
      extractPictureInWorker(new Uint8Array(8), {
        createWorker: () => {
          // Thrown before the timer is set, so the promise resolves at once with nothing to clear
          // or terminate.
          throw new Error('no workers here');
        },
      }),
    ).resolves.toBeUndefined();
  });
});
