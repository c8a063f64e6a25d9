import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { IconRef } from '../../model';
import { Glyph } from '../../theme';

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

/** A configured icon, with a CSS colour. */
export function IconGlyph({ icon, size = 24, color, opacity }: IconGlyphProps) {
  return <Glyph icon={icon} size={size} opacity={opacity} style={color === undefined ? undefined : { color }} />;
}
