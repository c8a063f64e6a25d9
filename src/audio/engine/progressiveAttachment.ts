/** A source attached to the element; `detach` gives the element back clean. */
export interface StreamAttachment {
  detach(): void;
}

export type ReportError = (code: number, message: string) => void;

export type Attach = (audio: HTMLAudioElement, url: string, reportError: ReportError) => Promise<StreamAttachment>;

/** A plain file: the element loads the URL itself. */
export const attachProgressive: Attach = async (audio, url) => {
  audio.src = url;
  return {
    detach() {
      audio.removeAttribute('src');
      audio.load();
    },
  };
};

