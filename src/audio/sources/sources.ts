import { randomId } from '../../platform/ids';

/** How a source's bytes are delivered: by file ending of the path or fragment. */
export type StreamType = 'progressive' | 'dash' | 'hls';

export function streamTypeOf(uri: URL): StreamType {
  const ends = (suffix: string) => uri.pathname.toLowerCase().endsWith(suffix) || uri.hash.toLowerCase().endsWith(suffix);
  if (ends('.mpd')) return 'dash';
  if (ends('.m3u8')) return 'hls';
  return 'progressive';
}

export class InvalidSourceUriError extends Error {
  constructor(readonly text: string) {
    super(`'${text}' is not a URI that can be played.`);
    this.name = 'InvalidSourceUriError';
  }
}

/** Parses a queue item's id; anything that is not an absolute URI is an error. */
export function parseSourceUri(text: string): URL {
  try {
    return new URL(text);
  } catch {
    throw new InvalidSourceUriError(text);
  }
}

/** One URI, streamed (network) or read from the app's assets ("asset:///path"). */
export class UrlSource {
  readonly kind: 'url' | 'caching' = 'url';
  readonly streamType: StreamType;
  constructor(readonly uri: URL) {
    this.streamType = streamTypeOf(uri);
  }
}

/** A network URI whose file is kept whole in the offline cache once played, and played from there later. */
export class CachingUrlSource extends UrlSource {
  override readonly kind = 'caching' as const;
}

export type AudioSource = UrlSource;

type Listener = () => void;

/** Sources played as one sequence; a child is prepared only when playback reaches it. */
export class SourceList {
  readonly id: string;
  readonly useLazyPreparation = true;
  private readonly children: AudioSource[];
  private readonly listeners = new Set<Listener>();

  constructor(children: readonly AudioSource[], id: string = randomId()) {
    this.children = [...children];
    this.id = id;
  }

  get sources(): readonly AudioSource[] {
    return this.children;
  }

  get length(): number {
    return this.children.length;
  }

  at(index: number): AudioSource | undefined {
    return this.children[index];
  }

  /** The default shuffle order over all children (not used for playback). */
  get shuffleIndices(): readonly number[] {
    return this.children.map((_, i) => i);
  }

  async add(source: AudioSource): Promise<void> {
    this.children.push(source);
    for (const listener of [...this.listeners]) listener();
  }

  /** Called after each change of the children; returns its unsubscribe. */
  onChange(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
