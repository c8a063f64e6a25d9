/** Names of the custom actions and the custom event, exactly as they travel. */
export const SEEK_TO_TRACK = 'seekToTrack';
export const LOAD_BACKGROUND_IMAGE = 'loadBackgroundImage';
export const SET_BACKGROUND_IMAGE_TO_NULL = 'setBackgroundImageToNull';
export const TRACK_ERROR_EVENT = 'TrackErrorEvent';

/** Start parameters: `{ data: [queue item maps in playlist order] }`. */
export interface StartParameters {
  readonly data: readonly Readonly<Record<string, unknown>>[];
}
