/*
 * Loads dash.js on demand, lets its player drive the audio element, and passes the player's ERROR
 * events to `reportError` as code 4.
 */
import type { Attach } from './progressiveAttachment';

/** DASH through dash.js. */
export const attachDash: Attach = async (audio, url, reportError) => {
  const dashjs = await import('dashjs');
  const player = dashjs.MediaPlayer().create();
  player.on(dashjs.MediaPlayer.events.ERROR, (event: { error?: { code?: number; message?: string } }) => {
    reportError(4, `DASH error ${event.error?.code ?? ''}: ${event.error?.message ?? 'unknown'}`.trim());
  });
  player.initialize(audio, url, audio.autoplay);
  return {
    detach() {
      // Destroyed first, while the element still has its source.
      player.destroy();
      audio.removeAttribute('src');
      audio.load();
    },
  };
};
