// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { IconStyle, TextStyleSpec } from '../model/shapes';
import { ColorScheme, TEXT_STYLE_NAMES, TextTheme } from '../model/themeConfig';
import { argbToCss, isOpaque, withOpacity } from './color';
import { buildAppColorScheme } from '../testing/fixtureThemes';
import { deriveTheme } from './derive';

describe('argbToCss', () => {
  // Alpha is the top byte, printed as a fraction of 255: 0x1a is 26, and 26 / 255 gives 0.102.
  it.each([
    [0xff44cb60, 'rgba(68, 203, 96, 1)'],
    [0x00eb4545, 'rgba(235, 69, 69, 0)'],
    [0x1affffff, 'rgba(255, 255, 255, 0.102)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0xffffffff, 'rgba(255, 255, 255, 1)'],
    [0, 'rgba(0, 0, 0, 0)'],
  ])('%s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  // One below and one above the unsigned 32-bit range, then two values that are not whole numbers.
  it.each([-1, 0x100000000, 1.5, NaN])('rejects %s', (argb) => {
    expect(() => argbToCss(argb)).toThrow(RangeError);
  });

  it('sets opacity on the alpha channel only', () => {
    // 0.12 × 255 is 30.6, which rounds to 31, or 0x1f.
    expect(withOpacity(0xffffffff, 0.12)).toBe(0x1fffffff);
    // The old alpha is replaced, not multiplied; otherwise 0 would stay 0.
    expect(withOpacity(0x00123456, 1)).toBe(0xff123456);
    expect(isOpaque(0xfe000000)).toBe(false);
  });
});

describe('theme derivation', () => {
  it('a light scheme uses primary as the primary colour and on-primary on it', () => {
    // The app's colours, read as a light scheme.
    const light = new ColorScheme({ ...buildAppColorScheme(), brightness: 'light' });
    // These styles have no colour, so the colours checked below can only come from the scheme.
    const styles = new TextTheme(Object.fromEntries(TEXT_STYLE_NAMES.map((n) => [n, new TextStyleSpec({ fontSize: 10 })])) as never);
    const t = deriveTheme(light, { textTheme: styles, iconStyle: new IconStyle({ color: 0, opacity: 1, size: 20 }) });
    expect(t.primaryColor).toBe(0xff44cb60);
    expect(t.onPrimarySurface).toBe(0xff000000);
    expect(t.primaryTextTheme.headline1.color).toBe(0xff000000);
    expect(t.primaryIconStyle.color).toBe(0xff000000);
    // Ordinary text takes on-background whatever the brightness, so it stays white here.
    expect(t.textTheme.headline1.color).toBe(0xffffffff);
  });
});
