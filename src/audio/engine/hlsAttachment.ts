import { attachProgressive, type Attach } from './progressiveAttachment';

/**
 * HLS through hls.js wherever Media Source Extensions are there (one behaviour across browsers, errors with
 * details); natively where only the browser itself plays HLS (Safari on iOS).
 */
export const attachHls: Attach = async (audio, url, reportError) => {
  const { default: Hls } = await import('hls.js');
  if (!Hls.isSupported()) {
    if (audio.canPlayType('application/vnd.apple.mpegurl')) return attachProgressive(audio, url, reportError);
    reportError(4, 'Format error: this browser cannot play HLS');
    return { detach() {} };
  }
  const hls = new Hls({ enableWorker: true });
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) reportError(data.type === Hls.ErrorTypes.NETWORK_ERROR ? 2 : 4, `HLS ${data.type}: ${data.details}`);
  });
  hls.loadSource(url);
  hls.attachMedia(audio);
  return {
    detach() {
      hls.destroy();
      audio.removeAttribute('src');
      audio.load();
    },
  };
};
