import type { StreamType } from '../sources';

/** A source attached to the element; `detach` gives the element back clean. */
export interface StreamAttachment {
  detach(): void;
}

export type ReportError = (code: number, message: string) => void;

export type Attach = (audio: HTMLAudioElement, url: string, reportError: ReportError) => Promise<StreamAttachment>;

export const attachProgressive: Attach = async (audio, url) => {
  audio.src = url;
  return {
    detach() {
      audio.removeAttribute('src');
      audio.load();
    },
  };
};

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
