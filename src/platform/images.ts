import { pageTimers, type Timers } from './timers';

/** Why an image is not ready to draw: it did not arrive within the limit, or it cannot be decoded. */
export class ImageLoadError extends Error {
  constructor(
    readonly reason: 'timeout' | 'broken',
    readonly url: string,
    message: string,
  ) {
    super(message);
    this.name = 'ImageLoadError';
  }
}

/** Fetches and decodes the image at `url`, so that an element showing it next draws it at once (from the cache). */
export type DecodeImage = (url: string) => Promise<void>;

/** Decodes through the page's own image loading, within `timeLimitMs`; a late image is let go. */
export function pageImageDecoder(timeLimitMs: number, timers: Pick<Timers, 'setTimeout' | 'clearTimeout'> = pageTimers): DecodeImage {
  return (url) =>
    new Promise<void>((resolve, reject) => {
      const image = new Image();
      const timer = timers.setTimeout(() => {
        // Stops the download; the decode's rejection that follows is ignored.
        image.src = '';
        reject(new ImageLoadError('timeout', url, `The image ${url} did not arrive within ${timeLimitMs / 1000} s`));
      }, timeLimitMs);
      image.decoding = 'async';
      image.src = url;
      image.decode().then(
        () => {
          timers.clearTimeout(timer);
          resolve();
        },
        () => {
          timers.clearTimeout(timer);
          reject(new ImageLoadError('broken', url, `The image ${url} cannot be shown: it did not load or is not a picture`));
        },
      );
    });
}
