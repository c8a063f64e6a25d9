import { FONT_AWESOME_SOLID, MATERIAL_ICONS } from '../model/shapes';

export interface IconFontFace {
  /** CSS font-family value. */
  readonly cssFamily: string;
  readonly weight: number;
}

const ICON_FONTS: Readonly<Record<string, IconFontFace>> = Object.freeze({
  [MATERIAL_ICONS]: Object.freeze({ cssFamily: '"Material Icons"', weight: 400 }),
  [FONT_AWESOME_SOLID]: Object.freeze({ cssFamily: '"Font Awesome 5 Free"', weight: 900 }),
});

/** The CSS face that draws glyphs of the configured icon font `family`. */
export function iconFontFace(family: string): IconFontFace {
  const face = Object.hasOwn(ICON_FONTS, family) ? ICON_FONTS[family] : undefined;
  if (!face) throw new Error(`No icon font by name '${family}' is shipped with the app.`);
  return face;
}

/** CSS font-family value for a text family, with a generic fallback. */
export function cssFontFamily(family: string | undefined): string | undefined {
  if (family === undefined) return undefined;
  return `"${family.replace(/["\\]/g, '')}", sans-serif`;
}
