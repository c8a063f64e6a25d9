export { argbToCss, alphaOf, isOpaque, withOpacity } from './color';
export { deriveTheme, onPrimarySurfaceOf, type ThemeParts } from './derive';
export * from './configuredThemes';
export * from './muiTheme';
export { Glyph, type GlyphProps } from './Glyph';
