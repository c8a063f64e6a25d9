import type { QueueItem } from '../protocol';
import { CachingUrlSource, parseSourceUri, SourceList, UrlSource } from './sources';

/** One source per queue item, in order: on Android network tracks get a caching source, elsewhere all are plain. */
export function buildSourceList(queue: readonly QueueItem[], android: boolean): SourceList {
  return new SourceList(
    queue.map((item) => {
      const uri = parseSourceUri(item.id);
      return android && !item.id.startsWith('asset') ? new CachingUrlSource(uri) : new UrlSource(uri);
    }),
  );
}

/** Plain sources only: what recovery and queue updates use. */
export function plainSourceList(queue: readonly QueueItem[]): SourceList {
  return new SourceList(queue.map((item) => new UrlSource(parseSourceUri(item.id))));
}
