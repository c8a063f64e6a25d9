// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { IconStyle, TextStyleSpec } from '../model/shapes';
import { ColorScheme, TEXT_STYLE_NAMES, TextTheme } from '../model/themeConfig';
import { argbToCss, isOpaque, withOpacity } from './color';
import {
  buildAppColorScheme,
  buildAppTheme,
  buildDashboard1Theme,
  buildDashboard2Theme,
  buildPlayerTheme,
} from './configuredThemes';
import { deriveTheme } from './derive';

describe('argbToCss', () => {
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

  it.each([-1, 0x100000000, 1.5, NaN])('rejects %s', (argb) => {
    expect(() => argbToCss(argb)).toThrow(RangeError);
  });

  it('sets opacity on the alpha channel only', () => {
    expect(withOpacity(0xffffffff, 0.12)).toBe(0x1fffffff);
    expect(withOpacity(0x00123456, 1)).toBe(0xff123456);
    expect(isOpaque(0xfe000000)).toBe(false);
  });
});

describe('app theme', () => {
  const theme = buildAppTheme();
  const scheme = buildAppColorScheme();

  it('takes its colours from the dark scheme by the standard derivation', () => {
    expect(theme.primaryColor).toBe(scheme.surface);
    expect(theme).toMatchObject({
      canvasColor: 0xff0b141b,
      scaffoldBackgroundColor: 0xff0b141b,
      dialogBackgroundColor: 0xff0b141b,
      backgroundColor: 0xff0b141b,
      cardColor: 0xff45443e,
      accentColor: 0xff9cb1f4,
      dividerColor: 0x1fffffff,
      errorColor: 0xffcf6679,
      indicatorColor: 0xffffffff,
      onPrimarySurface: 0xffffffff,
    });
  });

  it('recolours all thirteen styles per text theme, keeping Roboto light at the configured sizes', () => {
    const sizes = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10];
    TEXT_STYLE_NAMES.forEach((name, i) => {
      expect(theme.textTheme[name]).toMatchObject({ fontFamily: 'Roboto', fontWeight: 300, fontSize: sizes[i], color: 0xffffffff });
      expect(theme.primaryTextTheme[name].color).toBe(0xffffffff);
      expect(theme.accentTextTheme[name].color).toBe(0xff000000);
    });
  });

  it('recolours the icon styles and carries the card outline and bar', () => {
    expect(theme.iconStyle).toMatchObject({ color: 0xffffffff, opacity: 1, size: 20 });
    expect(theme.primaryIconStyle.color).toBe(0xffffffff);
    expect(theme.cardShape?.side).toMatchObject({ color: 0xff15473a, width: 1, style: 'solid' });
    expect(theme.cardShape?.corners.topLeft).toMatchObject({ x: 5, y: 5 });
    expect(theme.barSettings).toMatchObject({ brightness: 'light', backgroundColor: 0xffeb4545 });
    expect(theme.barSettings?.iconStyle).toMatchObject({ color: 0xffffffff, size: 34 });
    expect(theme.barSettings?.titleStyle).toMatchObject({ fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0xffffffff });
  });
});

describe('screen themes', () => {
  it('player theme: white outline, no bar settings', () => {
    const t = buildPlayerTheme();
    expect(t.cardShape?.side.color).toBe(0xffffffff);
    expect(t.barSettings).toBeUndefined();
    expect(t.primaryColor).toBe(0xff45443e);
  });

  it('dashboard 1 theme: no outline, no bar settings', () => {
    const t = buildDashboard1Theme();
    expect(t.cardShape).toBeUndefined();
    expect(t.barSettings).toBeUndefined();
  });

  it('dashboard 2 theme: a fully transparent bar with a transparent Lato 25 title', () => {
    const t = buildDashboard2Theme();
    expect(t.cardShape).toBeUndefined();
    expect(t.barSettings?.backgroundColor).toBe(0x00eb4545);
    expect(isOpaque(t.barSettings!.backgroundColor)).toBe(false);
    expect(t.barSettings?.titleStyle).toMatchObject({ fontFamily: 'Lato', fontSize: 25, fontWeight: 400, color: 0x00ffffff });
  });

  it('a light scheme uses primary as the primary colour and on-primary on it', () => {
    const light = new ColorScheme({ ...buildAppColorScheme(), brightness: 'light' });
    const styles = new TextTheme(
      Object.fromEntries(TEXT_STYLE_NAMES.map((n) => [n, new TextStyleSpec({ fontSize: 10 })])) as never,
    );
    const t = deriveTheme(light, { textTheme: styles, iconStyle: new IconStyle({ color: 0, opacity: 1, size: 20 }) });
    expect(t.primaryColor).toBe(0xff44cb60);
    expect(t.onPrimarySurface).toBe(0xff000000);
    expect(t.primaryTextTheme.headline1.color).toBe(0xff000000);
    expect(t.primaryIconStyle.color).toBe(0xff000000);
    expect(t.textTheme.headline1.color).toBe(0xffffffff);
  });
});
