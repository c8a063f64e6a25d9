import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { MATERIAL_ICONS, type IconRef } from '../../app/model';
import { Glyph } from '../../app/theme';

/**
 * Material code points as the configuration writes them, and the Material Icons
 * font's name for the same icon. The font's own code points differ.
 */
const CONFIGURED_MATERIAL: ReadonlyMap<number, string> = new Map([
  [0xe33d, 'info_outline'],
  [0xe093, 'arrow_back_ios'],
  [0xe567, 'search'],
]);

export interface MaterialIconProps {
  /** The icon's name in the Material Icons font, e.g. "arrow_back". */
  readonly name: string;
  readonly size?: number;
  readonly color?: string;
  readonly opacity?: number;
  /** Mirrors the icon in right-to-left layouts. */
  readonly mirror?: boolean;
  readonly style?: CSSProperties;
}

/** A Material Icons glyph by name. Decorative: the control around it carries the name. */
export function MaterialIcon({ name, size = 24, color, opacity, mirror, style }: MaterialIconProps) {
  const rtl = useTheme().direction === 'rtl';
  return (
    <span
      aria-hidden="true"
      className="material-icons"
      data-icon={name}
      style={{
        fontSize: size,
        width: size,
        height: size,
        lineHeight: 1,
        overflow: 'hidden',
        color,
        opacity,
        transform: mirror && rtl ? 'scaleX(-1)' : undefined,
        ...style,
      }}
    >
      {name}
    </span>
  );
}

export interface IconGlyphProps {
  readonly icon: IconRef;
  readonly size?: number;
  /** CSS colour; default: the surrounding text colour. */
  readonly color?: string;
  readonly opacity?: number;
}

/** A configured icon; Material code points of the configuration are drawn by their font name. */
export function IconGlyph({ icon, size = 24, color, opacity }: IconGlyphProps) {
  const name = icon.fontFamily === MATERIAL_ICONS ? CONFIGURED_MATERIAL.get(icon.codePoint) : undefined;
  if (name) return <MaterialIcon name={name} size={size} color={color} opacity={opacity} mirror={icon.matchTextDirection} />;
  return <Glyph icon={icon} size={size} opacity={opacity} style={color === undefined ? undefined : { color }} />;
}
