import type { StreamType } from '../sources';
import { attachProgressive, type Attach } from './progressiveAttachment';

export type { Attach, ReportError, StreamAttachment } from './progressiveAttachment';

/** The attach function for a stream type: at once for a plain file; the streaming libraries are loaded when needed. */
export function attachFor(type: StreamType): Attach | Promise<Attach> {
  switch (type) {
    case 'hls':
      return import('./hlsAttachment').then((m) => m.attachHls);
    case 'dash':
      return import('./dashAttachment').then((m) => m.attachDash);
    default:
      return attachProgressive;
  }
}
