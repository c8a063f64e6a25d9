/** A source attached to the element; `detach` gives the element back clean. */
export interface StreamAttachment {
  detach(): void;
  /** A new source set on the element takes this one's place without `detach`. */
  readonly replacedBySource?: boolean;
}

export type ReportError = (code: number, message: string) => void;

/** Puts a source on the element; a plain file does it at once, a stream library once it has loaded. */
export type Attach = (audio: HTMLAudioElement, url: string, reportError: ReportError) => StreamAttachment | Promise<StreamAttachment>;

/** A plain file: the element loads the URL itself. */
export const attachProgressive: Attach = (audio, url) => {
  audio.src = url;
  return {
    replacedBySource: true,
    detach() {
      audio.removeAttribute('src');
      audio.load();
    },
  };
};
