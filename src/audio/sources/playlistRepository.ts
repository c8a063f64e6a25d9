import type { Playlist } from '../../model';
import { QueueItem } from '../protocol';

export const ASSET_PREFIX = 'asset:///';

/** A track whose source type the app does not know. */
export class AudioFormatError extends Error {
  constructor(message = 'Wrong audio type') {
    super(message);
    this.name = 'AudioFormatError';
  }
}

/** Turns a screen's playlist into queue items whose ids are the playable URIs. */
export class PlaylistRepository {
  constructor(readonly playlist: Playlist) {}

  async loadQueueItems(): Promise<QueueItem[]> {
    return this.playlist.tracks.map((track) => {
      const location = track.location;
      let id: string;
      switch (track.sourceType as string) {
        case 'assets':
          id = ASSET_PREFIX + location.trim();
          break;
        case 'network':
          id = location.trim();
          break;
        default:
          throw new AudioFormatError();
      }
      const metadata = track.metadata as { readonly title?: string; readonly artist?: string } | undefined;
      return new QueueItem({
        id,
        album: '',
        title: metadata?.title ?? location.slice(location.lastIndexOf('/') + 1),
        artist: metadata?.artist,
        playable: true,
      });
    });
  }
}
