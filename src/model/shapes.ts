import { freezeRecord, ValueRecord, type RecordInit } from './record';

/** A colour as a 32-bit ARGB number (0xAARRGGBB). */
export type Argb = number;

/** Font family names the icon glyphs come from. */
export const MATERIAL_ICONS = 'MaterialIcons';
export const FONT_AWESOME_SOLID = 'FontAwesome5_Solid';

/** A glyph of an icon font, named by code point. */
export class IconRef extends ValueRecord {
  declare readonly codePoint: number;
  declare readonly fontFamily: string;
  declare readonly matchTextDirection: boolean;
  constructor(init: RecordInit<IconRef>) {
    super();
    freezeRecord(this, init);
  }
}

/** An image that ships with the app, by its asset path. */
export class ImageAsset extends ValueRecord {
  declare readonly path: string;
  constructor(path: string) {
    super();
    freezeRecord(this, { path });
  }
}

export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';
export type ImageRepeat = 'noRepeat' | 'repeat' | 'repeatX' | 'repeatY';

/** A point of a box: x and y from -1 (left/top) to 1 (right/bottom); (0, 0) is the centre. */
export class Alignment extends ValueRecord {
  declare readonly x: number;
  declare readonly y: number;
  constructor(x: number, y: number) {
    super();
    freezeRecord(this, { x, y });
  }
  static readonly center = new Alignment(0, 0);
}

/** How an image fills a box. */
export class ImageFill extends ValueRecord {
  declare readonly image: ImageAsset;
  declare readonly fit: BoxFit;
  declare readonly alignment: Alignment;
  declare readonly repeat: ImageRepeat;
  declare readonly mirror: boolean;
  declare readonly scale: number;
  constructor(init: RecordInit<ImageFill>) {
    super();
    freezeRecord(this, init);
  }
}

export class Insets extends ValueRecord {
  declare readonly left: number;
  declare readonly top: number;
  declare readonly right: number;
  declare readonly bottom: number;
  constructor(left: number, top: number, right: number, bottom: number) {
    super();
    freezeRecord(this, { left, top, right, bottom });
  }
  static all(value: number): Insets {
    return new Insets(value, value, value, value);
  }
  static readonly zero = new Insets(0, 0, 0, 0);
}

/** An elliptical corner radius. */
class Radius extends ValueRecord {
  declare readonly x: number;
  declare readonly y: number;
  constructor(x: number, y: number = x) {
    super();
    freezeRecord(this, { x, y });
  }
}

export class CornerRadii extends ValueRecord {
  declare readonly topLeft: Radius;
  declare readonly topRight: Radius;
  declare readonly bottomLeft: Radius;
  declare readonly bottomRight: Radius;
  constructor(init: RecordInit<CornerRadii>) {
    super();
    freezeRecord(this, init);
  }
  static circular(radius: number): CornerRadii {
    const r = new Radius(radius, radius);
    return new CornerRadii({ topLeft: r, topRight: r, bottomLeft: r, bottomRight: r });
  }
}

export type BorderStyle = 'solid' | 'none';

export class BorderLine extends ValueRecord {
  declare readonly color: Argb;
  declare readonly width: number;
  declare readonly style: BorderStyle;
  constructor(init: RecordInit<BorderLine>) {
    super();
    freezeRecord(this, init);
  }
  /** No visible line. */
  static readonly none = new BorderLine({ color: 0xff000000, width: 0, style: 'none' });
}

/** Outline of cards and dashboard tiles. */
export class RoundedBoxShape extends ValueRecord {
  declare readonly side: BorderLine;
  declare readonly corners: CornerRadii;
  constructor(init: RecordInit<RoundedBoxShape>) {
    super();
    freezeRecord(this, init);
  }
}

export type FontStyle = 'normal' | 'italic';

/** A text style; unset parts inherit from the surrounding style. */
export class TextStyleSpec extends ValueRecord {
  declare readonly fontFamily?: string;
  declare readonly fontSize?: number;
  /** 100..900 */
  declare readonly fontWeight?: number;
  declare readonly fontStyle?: FontStyle;
  declare readonly color?: Argb;
  constructor(init: RecordInit<TextStyleSpec> = {}) {
    super();
    freezeRecord(this, init);
  }
  copyWith(changes: RecordInit<TextStyleSpec>): TextStyleSpec {
    return new TextStyleSpec({ ...this, ...changes });
  }
}

export class IconStyle extends ValueRecord {
  declare readonly color: Argb;
  /** 0..1 */
  declare readonly opacity: number;
  declare readonly size: number;
  constructor(init: RecordInit<IconStyle>) {
    super();
    freezeRecord(this, init);
  }
  copyWith(changes: Partial<RecordInit<IconStyle>>): IconStyle {
    return new IconStyle({ ...this, ...changes });
  }
}

/** Footprint of a dashboard item in the dashboard grid. */
export class TileSpan extends ValueRecord {
  declare readonly columnSpan: number;
  declare readonly rowSpan: number;
  constructor(columnSpan: number, rowSpan: number) {
    super();
    freezeRecord(this, { columnSpan, rowSpan });
  }
}
