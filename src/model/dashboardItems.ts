import type { ActivityConfig, DashboardActivity } from './activities';
import { freezeRecord, ValueRecord, type RecordInit } from './record';
import { TileSpan, type Argb, type IconStyle, type ImageAsset, type Insets, type RoundedBoxShape, type TextStyleSpec } from './shapes';

/** An image button of a dashboard grid that opens `target`. */
export class DashboardButtonItem extends ValueRecord {
  declare readonly kind: 'DashboardButtonItem';
  declare readonly columnSpan: number;
  declare readonly rowSpan: number;
  /** Built from the two spans. */
  declare readonly tile: TileSpan;
  declare readonly margin: Insets;
  declare readonly shape: RoundedBoxShape;
  declare readonly cardColor: Argb;
  declare readonly image: ImageAsset;
  declare readonly title: string;
  declare readonly subtitle: string;
  /** Absent: the theme's headline 6 in the on-surface colour. */
  declare readonly titleStyle?: TextStyleSpec;
  /** Absent: the theme's subtitle 2 in the on-surface colour. */
  declare readonly subtitleStyle?: TextStyleSpec;
  declare readonly captionBandColor: Argb;
  /** Carried, not drawn. */
  declare readonly iconStyle: IconStyle;
  declare readonly target: ActivityConfig;
  constructor(init: RecordInit<DashboardButtonItem, 'kind' | 'tile'>) {
    super();
    freezeRecord(this, {
      kind: 'DashboardButtonItem',
      ...init,
      tile: new TileSpan(init.columnSpan, init.rowSpan),
    });
  }
}

/** A grid tile whose content is a native ad. */
export class NativeAdCardItem extends ValueRecord {
  declare readonly kind: 'NativeAdCardItem';
  /** The dashboard that owns the card; its native settings decide whether an ad shows. */
  declare readonly dashboard: DashboardActivity;
  declare readonly tile: TileSpan;
  declare readonly cardColor: Argb;
  declare readonly image: ImageAsset;
  declare readonly shape: RoundedBoxShape;
  declare readonly margin: Insets;
  constructor(init: RecordInit<NativeAdCardItem, 'kind'>) {
    super();
    freezeRecord(this, { kind: 'NativeAdCardItem', ...init });
  }
}

export type DashboardItem = DashboardButtonItem | NativeAdCardItem;
