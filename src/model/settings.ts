import { freezeRecord, ValueRecord, type RecordInit } from './record';

/** Client settings of the builder's hub service. */
export class HubSettings extends ValueRecord {
  /** Scheme and host only. */
  declare readonly baseUrl: string;
  /** UUID form, lower-case hex. */
  declare readonly appKey: string;
  /** 8 hex characters, used as text. */
  declare readonly secret: string;
  declare readonly enabled: boolean;
  constructor(init: RecordInit<HubSettings>) {
    super();
    freezeRecord(this, init);
  }
  /** Keeps the key and secret out of logs and crash reports. */
  override toString(): string {
    return `HubSettings(${this.baseUrl})`;
  }
  toJSON(): object {
    return { baseUrl: this.baseUrl, enabled: this.enabled };
  }
}

export class CrashReportSettings extends ValueRecord {
  declare readonly userId: string;
  declare readonly dsn: string;
  constructor(init: RecordInit<CrashReportSettings>) {
    super();
    freezeRecord(this, init);
  }
}

/** Handed to an app-wide holder at start; nothing reads it. */
export class ExtraSettings extends ValueRecord {
  declare readonly enabled: boolean;
  declare readonly firstCount: number;
  declare readonly secondCount: number;
  declare readonly id: string;
  declare readonly secondId: string;
  constructor(init: RecordInit<ExtraSettings>) {
    super();
    freezeRecord(this, init);
  }
}
