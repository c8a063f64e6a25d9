import { Capacitor } from '@capacitor/core';
import { MediaSession, type MediaSessionPlugin, type MetadataOptions } from '@capgo/capacitor-media-session';
import { playbackNotifications } from './playbackNotifications';
import { consoleLog } from './log';

/** The system's media session: lock screen, notification and hardware media keys. */
export interface MediaSessionPort {
  setMetadata(metadata: MediaMetadataInit | null): void;
  setPlaybackState(state: MediaSessionPlaybackState): void;
  /** No argument clears the position state. */
  setPositionState(state?: MediaPositionState): void;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
}

/** The browser's Media Session API; a session that does nothing where the browser has none. */
export function webMediaSession(nav: Navigator | undefined = globalThis.navigator): MediaSessionPort {
  const session = nav?.mediaSession;
  if (!session) return NO_MEDIA_SESSION;
  return {
    setMetadata(metadata) {
      session.metadata = metadata ? new MediaMetadata(metadata) : null;
    },
    setPlaybackState(state) {
      session.playbackState = state;
    },
    setPositionState(state) {
      session.setPositionState?.(state);
    },
    setActionHandler(action, handler) {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // This browser does not know the action; there is nothing to bind it to.
      }
    },
  };
}

export const NO_MEDIA_SESSION: MediaSessionPort = {
  setMetadata() {},
  setPlaybackState() {},
  setPositionState() {},
  setActionHandler() {},
};

/** What the Android session needs besides the plug-in; all optional. */
export interface CapacitorMediaSessionOptions {
  /** Asked once, at the first play, for leave to show the playback notification; resolves when answered. */
  readonly askNotificationPermission?: () => Promise<unknown>;
  /** Reads a picture the plug-in cannot load itself (a "blob:" URL or one of the app's own pages). */
  readonly fetchPicture?: (url: string) => Promise<Blob>;
  /** The origin the app's pages are served from, e.g. "https://localhost". */
  readonly pageOrigin?: string;
}

/**
 * The plug-in keeps its last picture unless the metadata names one, and shows none for a source it
 * cannot decode: this empty data URL clears the picture.
 */
export const NO_PICTURE = 'data:,';

/**
 * The Android app's media session: a native plug-in (the WebView has none of its own) that also keeps
 * playback alive in a foreground service. Its calls are asynchronous; a failed one is only logged.
 *
 * What the plug-in does differently from the browser's session, and how this adapts to it:
 * - it downloads http(s) pictures itself but cannot reach the app's own pages or "blob:" URLs, so
 *   those are read here and handed over as data URLs;
 * - playback state "none" ends its foreground service and notification, so while an item is shown a
 *   "none" (a track that failed and is being replaced) is shown as "paused"; only once the metadata is
 *   cleared does "none" reach it.
 */
export function capacitorMediaSession(
  plugin: MediaSessionPlugin,
  log: (line: string) => void = (line) => consoleLog.warn(line),
  options: CapacitorMediaSessionOptions = {},
): MediaSessionPort {
  const run = (what: string, call: Promise<void>) => void call.catch((error: unknown) => log(`Media session ${what}: ${String(error)}`));
  let metadataCalls = 0;
  let itemShown = false;
  let askedForNotifications = false;
  let stateQueue: Promise<void> | undefined;
  let lastPicture: { src: string; dataUrl: string } | undefined;

  const sendMetadata = (call: number, metadata: MetadataOptions) => {
    // Only the latest metadata is sent; an older one whose picture was still being read is dropped.
    if (call === metadataCalls) run('metadata', plugin.setMetadata(metadata));
  };

  return {
    setMetadata(metadata) {
      const call = ++metadataCalls;
      itemShown = metadata !== null;
      if (!metadata) {
        // A picture file may be written anew for the next item under the same name.
        lastPicture = undefined;
        sendMetadata(call, {});
        return;
      }
      const base = { ...metadata, artwork: [...(metadata.artwork ?? [])] };
      const src = base.artwork[0]?.src;
      if (src === undefined) {
        sendMetadata(call, { ...base, artwork: [{ src: NO_PICTURE }] });
        return;
      }
      if (!needsReading(src, options.pageOrigin)) {
        sendMetadata(call, base);
        return;
      }
      // The same item is shown again for each change of it (its duration, say): its picture is read once.
      if (lastPicture?.src === src) {
        sendMetadata(call, { ...base, artwork: [{ src: lastPicture.dataUrl }] });
        return;
      }
      void readAsDataUrl(src, options.fetchPicture ?? fetchBlob)
        .then(
          (dataUrl) => {
            lastPicture = { src, dataUrl };
            return dataUrl;
          },
          (error: unknown) => {
            log(`Media session picture: ${String(error)}`);
            return NO_PICTURE;
          },
        )
        .then((dataUrl) => sendMetadata(call, { ...base, artwork: [{ src: dataUrl }] }));
    },
    setPlaybackState(state) {
      const shown: MediaSessionPlaybackState = state === 'none' && itemShown ? 'paused' : state;
      const send = () => run('state', plugin.setPlaybackState({ playbackState: shown }));
      if (shown === 'playing' && !askedForNotifications && options.askNotificationPermission) {
        askedForNotifications = true;
        const ask = options.askNotificationPermission;
        // The notification is posted after the answer, so that it shows when leave was given.
        stateQueue = (stateQueue ?? Promise.resolve())
          .then(() => ask())
          .then(
            () => undefined,
            (error: unknown) => log(`Notification permission: ${String(error)}`),
          );
      }
      if (!stateQueue) {
        send();
        return;
      }
      const queued = stateQueue.then(send);
      stateQueue = queued;
      void queued.then(() => {
        if (stateQueue === queued) stateQueue = undefined;
      });
    },
    setPositionState(state) {
      run('position', plugin.setPositionState(state ?? {}));
    },
    setActionHandler(action, handler) {
      if (!NATIVE_ACTIONS.has(action)) return;
      const native = action as Parameters<MediaSessionPlugin['setActionHandler']>[0]['action'];
      run(
        `action ${action}`,
        plugin.setActionHandler(
          { action: native },
          handler ? (details) => handler({ action, seekTime: details.seekTime ?? undefined }) : null,
        ),
      );
    },
  };
}

/** A picture the plug-in cannot load by itself: anything but a data URL or an http(s) URL of another origin. */
function needsReading(src: string, pageOrigin: string | undefined): boolean {
  if (src.startsWith('data:')) return false;
  let url: URL;
  try {
    url = new URL(src, pageOrigin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return true;
  return pageOrigin !== undefined && url.origin === pageOrigin;
}

const fetchBlob = async (url: string): Promise<Blob> => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
  return response.blob();
};

async function readAsDataUrl(src: string, fetchPicture: (url: string) => Promise<Blob>): Promise<string> {
  const blob = await fetchPicture(src);
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${blob.type || 'image/jpeg'};base64,${btoa(text)}`;
}

const NATIVE_ACTIONS = new Set<string>(['play', 'pause', 'seekbackward', 'seekforward', 'previoustrack', 'nexttrack', 'seekto', 'stop']);

/** The media session of the platform the app runs on: the plug-in in the Android app, the browser's elsewhere. */
export function platformMediaSession(): MediaSessionPort {
  if (Capacitor.getPlatform() !== 'android') return webMediaSession();
  return capacitorMediaSession(MediaSession, (line) => consoleLog.warn(line), {
    askNotificationPermission: () => playbackNotifications().ensurePermission(),
    pageOrigin: globalThis.location?.origin,
  });
}
