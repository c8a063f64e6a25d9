import { distinctUntilChanged, map, type Observable, type Subscription } from 'rxjs';
import { debugPrint } from '../../platform/log';
import { StateHolder } from '../../lib/stateHolder';
import { valueEquals } from '../../lib/valueEquality';
import type { AssetsPort } from '../../platform/assets';
import type { FilesPort } from '../../platform/files';
import type { ActionSender, PlaybackStatus, QueueItem } from '../protocol';
import { ASSET_PREFIX } from '../sources';
import { savePicture } from './savePicture';

export type ArtworkEvent = 'ArtworkStartRequested' | 'ArtworkReloadRequested';

export type ArtworkState =
  | { readonly kind: 'ArtworkInitial' }
  | { readonly kind: 'ArtworkLoading'; readonly itemId: string }
  | { readonly kind: 'ArtworkLoaded'; readonly itemId: string; readonly picture: Uint8Array }
  | { readonly kind: 'ArtworkAbsent' };

export const ARTWORK_INITIAL: ArtworkState = Object.freeze({ kind: 'ArtworkInitial' });
export const ARTWORK_ABSENT: ArtworkState = Object.freeze({ kind: 'ArtworkAbsent' });

/** Loaded states compare by their picture alone, loading ones by their item. */
export function artworkStatesEqual(a: ArtworkState, b: ArtworkState): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === 'ArtworkLoaded' && b.kind === 'ArtworkLoaded') return valueEquals(a.picture, b.picture);
  if (a.kind === 'ArtworkLoading' && b.kind === 'ArtworkLoading') return a.itemId === b.itemId;
  return true;
}

const itemIdOf = (state: ArtworkState): string | undefined =>
  state.kind === 'ArtworkLoading' || state.kind === 'ArtworkLoaded' ? state.itemId : undefined;

/** What the artwork needs of the media service client. */
export interface ArtworkClient {
  readonly currentItem: QueueItem | undefined;
  readonly playbackStateStream: Observable<PlaybackStatus>;
  readonly sendAction: ActionSender;
}

export interface ArtworkLoaderDeps {
  readonly client: ArtworkClient;
  readonly assets: AssetsPort;
  readonly files: FilesPort;
  /** Runs the ID3 picture extraction on a background worker. */
  readonly extract: (bytes: Uint8Array) => Promise<Uint8Array | undefined>;
}

/** Reads the current asset track's picture and saves it for the notification. */
export class ArtworkLoader {
  constructor(private readonly deps: ArtworkLoaderDeps) {}

  /** Fails when the asset cannot be read; a failing extraction is no picture. */
  async loadCurrentPicture(): Promise<Uint8Array | undefined> {
    const id = this.deps.client.currentItem?.id;
    if (id === undefined) return undefined;
    const bytes = await this.deps.assets.read(id.split(ASSET_PREFIX).join(''));
    try {
      return await this.deps.extract(bytes);
    } catch {
      return undefined;
    }
  }

  savePicture(bytes: Uint8Array, title: string): Promise<void> {
    return savePicture(bytes, title, {
      files: this.deps.files,
      sendAction: (name, ...argument) => this.deps.client.sendAction(name, ...argument),
    });
  }
}

/** Follows the current track and publishes its picture; events are handled one at a time, in order. */
export class ArtworkTracker extends StateHolder<ArtworkState> {
  private queue: Promise<void> = Promise.resolve();
  private trackChanges: Subscription | undefined;

  constructor(
    private readonly client: ArtworkClient,
    readonly loader: ArtworkLoader,
  ) {
    super(ARTWORK_INITIAL, artworkStatesEqual);
  }

  add(event: ArtworkEvent): void {
    if (this.disposed) return;
    this.queue = this.queue.then(() => (this.disposed ? undefined : this.handle(event)));
  }

  /** Resolves once every event added so far has been handled. */
  idle(): Promise<void> {
    return this.queue;
  }

  override dispose(): void {
    this.trackChanges?.unsubscribe();
    super.dispose();
  }

  private async handle(event: ArtworkEvent): Promise<void> {
    try {
      if (event === 'ArtworkStartRequested') this.start();
      else await this.reload();
    } catch (error) {
      debugPrint(`Artwork: ${String(error)}`);
    }
  }

  private start(): void {
    const id = this.client.currentItem?.id;
    if (id === undefined || /^https?:\/\//i.test(id)) {
      this.publish(ARTWORK_ABSENT);
      return;
    }
    this.trackChanges?.unsubscribe();
    this.trackChanges = this.client.playbackStateStream
      .pipe(
        map((status) => status.processingState),
        distinctUntilChanged(),
      )
      .subscribe((state) => {
        const current = this.client.currentItem?.id;
        if (state === 'ready' && current !== undefined && current !== itemIdOf(this.state)) this.add('ArtworkReloadRequested');
      });
    this.own(this.trackChanges);
  }

  private async reload(): Promise<void> {
    const item = this.client.currentItem;
    if (!item) return;
    this.publish({ kind: 'ArtworkLoading', itemId: item.id });
    // An asset that cannot be read ends here: the state stays loading until the next track change.
    const picture = await this.loader.loadCurrentPicture();
    if (picture) {
      // Without a file the notification has no picture, but the screen still shows it.
      await this.loader.savePicture(picture, item.title).catch((error: unknown) => {
        debugPrint(`Artwork not saved: ${String(error)}`);
      });
    }
    this.publish(picture ? { kind: 'ArtworkLoaded', itemId: item.id, picture } : ARTWORK_ABSENT);
  }
}
