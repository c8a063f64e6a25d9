import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { iconFontFace } from '../fonts/iconFonts';
import { materialIconName } from '../fonts/materialGlyphs';
import { MATERIAL_ICONS, type Argb, type IconRef } from '../model/shapes';
import { argbToCss } from './color';

export interface GlyphProps {
  readonly icon: IconRef;
  /** Pixels; default 24. */
  readonly size?: number;
  /** ARGB; default: the surrounding text colour. */
  readonly color?: Argb;
  /** 0..1; default 1. */
  readonly opacity?: number;
  readonly style?: CSSProperties;
  readonly className?: string;
}

/**
 * One icon-font glyph, drawn by code point. Decorative: the control around it carries the name.
 * Mirrors in right-to-left layouts when the icon asks for it.
 */
export function Glyph({ icon, size = 24, color, opacity, style, className }: GlyphProps) {
  const face = iconFontFace(icon.fontFamily);
  const direction = useTheme().direction;
  // Material icons are drawn by name (the font's ligature); other fonts by code point.
  const name = icon.fontFamily === MATERIAL_ICONS ? materialIconName(icon.codePoint) : undefined;
  const mirrored = icon.matchTextDirection && direction === 'rtl';
  return (
    <span
      aria-hidden="true"
      className={className}
      data-codepoint={icon.codePoint.toString(16)}
      style={{
        display: 'inline-block',
        fontFamily: face.cssFamily,
        fontWeight: face.weight,
        fontStyle: 'normal',
        fontSize: `${size}px`,
        width: `${size}px`,
        height: `${size}px`,
        lineHeight: 1,
        textAlign: 'center',
        letterSpacing: 'normal',
        textTransform: 'none',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        wordWrap: 'normal',
        fontFeatureSettings: '"liga"',
        userSelect: 'none',
        direction: 'ltr',
        WebkitFontSmoothing: 'antialiased',
        color: color === undefined ? undefined : argbToCss(color),
        opacity,
        transform: mirrored ? 'scaleX(-1)' : undefined,
        ...style,
      }}
    >
      {name ?? String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
