import { webAssets, type AssetsPort } from '../platform/assets';
import { capacitorFiles, type FilesPort } from '../platform/files';
import { platformMediaSession, type MediaSessionPort } from '../platform/mediaSession';
import { MediaServiceClient } from './client';
import type { TaskFactory } from './protocol';
import { artworkUrlWith, MediaServiceHost } from './service';
import { audioPlayerTaskFactory } from './task/createAudioPlayerTask';

export interface AudioSystem {
  /** The background-audio service; one per page. */
  readonly host: MediaServiceHost;
  /** The screens' side of it. */
  readonly client: MediaServiceClient;
  /** What `startPlayback` starts the service with: a new audio player task each time. */
  readonly taskFactory: TaskFactory;
  readonly files: FilesPort;
  readonly assets: AssetsPort;
}

export interface AudioSystemOptions {
  /** Where the app's assets are served from; the page's base URL when absent. */
  readonly assetBase?: string;
  readonly mediaSession?: MediaSessionPort;
}

/**
 * The audio engine as the app uses it; the app layer makes it once and hands its parts to the screens:
 *
 *   const audio = createAudioSystem();
 *   registerServiceWorker();
 *   const services = createPlayerServices({ client: audio.client, taskFactory: audio.taskFactory,
 *     files: audio.files, assets: audio.assets, shell });
 */
export function createAudioSystem(options: AudioSystemOptions = {}): AudioSystem {
  const files = capacitorFiles();
  const host = new MediaServiceHost({ mediaSession: options.mediaSession ?? platformMediaSession(), artworkUrl: artworkUrlWith(files) });
  return {
    host,
    client: new MediaServiceClient(host.connect()),
    taskFactory: audioPlayerTaskFactory({ assetBase: options.assetBase }),
    files,
    assets: webAssets(options.assetBase),
  };
}
