export { argbToCss, isOpaque, withOpacity } from './color';
export type { ThemeParts } from './derive';
export * from './muiTheme';
export { Glyph, type GlyphProps } from './Glyph';
export { ThemeScope } from './ThemeScope';
