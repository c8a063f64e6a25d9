import { freezeRecord, ValueRecord, type RecordInit } from './record';

export type AudioSourceType = 'assets' | 'network';

export class TrackMetadata extends ValueRecord {
  declare readonly title: string;
  declare readonly artist: string;
  /** Picture bytes; no configured track has one. */
  declare readonly picture?: Uint8Array;
  constructor(init: RecordInit<TrackMetadata>) {
    super();
    freezeRecord(this, init);
  }
}

export class Track extends ValueRecord {
  declare readonly sourceType: AudioSourceType;
  /** An http(s) URL for network tracks, an asset path for asset tracks. */
  declare readonly location: string;
  declare readonly metadata: TrackMetadata;
  constructor(init: RecordInit<Track>) {
    super();
    freezeRecord(this, init);
  }
}

export class Playlist extends ValueRecord {
  declare readonly tracks: readonly Track[];
  constructor(tracks: readonly Track[]) {
    super();
    freezeRecord(this, { tracks });
  }
}
