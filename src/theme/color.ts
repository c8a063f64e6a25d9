import type { Argb } from '../model/shapes';

function channels(argb: Argb): { a: number; r: number; g: number; b: number } {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`Not a 32-bit ARGB colour: ${argb}`);
  }
  return {
    a: Math.floor(argb / 0x1000000) & 0xff,
    r: (argb >>> 16) & 0xff,
    g: (argb >>> 8) & 0xff,
    b: argb & 0xff,
  };
}

/** 0xAARRGGBB as a CSS colour: `rgba(r, g, b, a)` with alpha from 0 to 1. */
export function argbToCss(argb: Argb): string {
  const { a, r, g, b } = channels(argb);
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

function alphaOf(argb: Argb): number {
  return channels(argb).a;
}

/** The same colour with alpha `opacity` (0..1), rounded to the nearest step. */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return a * 0x1000000 + (argb & 0xffffff);
}

export function isOpaque(argb: Argb): boolean {
  return alphaOf(argb) === 0xff;
}
