export { applyFontFamily, findFontFamily, FontFamilyNotFoundError } from './fontLookup';
export { cssFontFamily, iconFontFace, type IconFontFace } from './iconFonts';
export { materialIconName } from './materialGlyphs';
