import type { StreamType } from '../sources';
import { attachProgressive, type Attach } from './progressiveAttachment';

export type { Attach, ReportError, StreamAttachment } from './progressiveAttachment';

/** The attach function for a stream type; the streaming libraries are loaded only when needed. */
export async function attachFor(type: StreamType): Promise<Attach> {
  switch (type) {
    case 'hls':
      return (await import('./hlsAttachment')).attachHls;
    case 'dash':
      return (await import('./dashAttachment')).attachDash;
    default:
      return attachProgressive;
  }
}
