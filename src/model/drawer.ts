/*
 * Models the navigation drawer as frozen value records: optional and required header texts plus an
 * ordered list of items. An item is either a link to an activity or a divider, and the literal
 * `kind` that each item class sets on itself lets readers of the list narrow the union.
 */
import type { ActivityConfig } from './activities';
import { freezeRecord, ValueRecord, type RecordInit } from './record';

export class DrawerActivityEntry extends ValueRecord {
  declare readonly kind: 'DrawerActivityEntry';
  declare readonly activity: ActivityConfig;
  constructor(activity: ActivityConfig) {
    super();
    freezeRecord(this, { kind: 'DrawerActivityEntry', activity });
  }
}

export class DrawerDivider extends ValueRecord {
  declare readonly kind: 'DrawerDivider';
  declare readonly height: number;
  declare readonly thickness: number;
  declare readonly indent: number;
  constructor(init: RecordInit<DrawerDivider, 'kind'>) {
    super();
    freezeRecord(this, { kind: 'DrawerDivider', ...init });
  }
}

export type DrawerItem = DrawerActivityEntry | DrawerDivider;

/** The navigation drawer, shown on screens whose navigation type is "drawer". */
export class DrawerConfig extends ValueRecord {
  /**
   * The constructor keeps a frozen copy of the list.
   */
  declare readonly entries: readonly DrawerItem[];
  /**
   * An undefined title leaves the property off the record entirely.
   */
  declare readonly headerTitle?: string;
  declare readonly headerSubtitle: string;
  constructor(init: RecordInit<DrawerConfig>) {
    super();
    freezeRecord(this, init);
  }
}
