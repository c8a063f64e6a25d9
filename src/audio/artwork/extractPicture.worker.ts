/*
 * Runs `extractPicture` off the page's thread: one message with the track's bytes in, one reply
 * out, with null for no picture.
 */
import { extractPicture } from './extractPicture';

export interface PictureRequest {
  readonly bytes: Uint8Array;
}
export interface PictureReply {
  readonly picture: Uint8Array | null;
}

self.onmessage = async (event: MessageEvent<PictureRequest>) => {
  const picture = (await extractPicture(event.data.bytes)) ?? null;
  const reply: PictureReply = { picture };
  // The buffer is moved, not copied; `extractPicture` returns a `slice()`, so it holds the picture
  // alone.
  (self as unknown as Worker).postMessage(reply, picture ? [picture.buffer] : []);
};
