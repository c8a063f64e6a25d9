import { attachProgressive, type Attach } from './attachments';

/** HLS through hls.js where the browser has Media Source Extensions, natively where it plays HLS itself. */
export const attachHls: Attach = async (audio, url, reportError) => {
  if (audio.canPlayType('application/vnd.apple.mpegurl')) return attachProgressive(audio, url, reportError);
  const { default: Hls } = await import('hls.js');
  if (!Hls.isSupported()) {
    reportError(4, 'Format error: HLS is not supported by this browser');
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
