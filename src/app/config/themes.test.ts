// @vitest-environment node
// The demo app's themes as its description builds them.
import { describe, expect, it } from 'vitest';
import { findEntry } from '../../model/lookup';
import { TEXT_STYLE_NAMES } from '../../model/themeConfig';
import { isOpaque } from '../../theme/color';
import { readBuildSecrets } from './buildValues';
import { createAppConfigBuilder } from './config';

/**
 * These must match the routes in the bundled description exactly, since `themeOf` finds screens by
 * them.
 */
const PLAYER_A_ROUTE = '/audioplayeronline_1632588668_9d2545c8f5';
const PLAYER_B_ROUTE = '/audioplayeronline_1632588770_2f0b69f082';
const PLAYER_C_ROUTE = '/audioplayeronline_1632588861_0c6490f341';
const DASHBOARD_1_ROUTE = '/dashboard_1615975899_f980332679';
const DASHBOARD_2_ROUTE = '/dashboard_1615977921_f9daf92e25';

/**
 * The empty object stands in for the build settings, while the description is the bundled one.
 * This runs when the module loads, so a configuration that can't be built fails the whole file
 * before any test starts.
 */
const config = createAppConfigBuilder({ secrets: readBuildSecrets({}) })();
/**
 * An activity's theme is optional. Throwing here gives the tests a defined theme and a message
 * with the route, rather than a failure on some property later.
 */
const themeOf = (route: string) => {
  const theme = findEntry(config, route).activity.theme;
  if (!theme) throw new Error(`${route} has no theme of its own`);
  return theme;
};

describe('app theme', () => {
  const { theme } = config;
  const scheme = theme.colorScheme;

  it('takes its colours from the dark scheme by the standard derivation', () => {
    expect(theme.primaryColor).toBe(scheme.surface);
    // Colours are numbers with alpha in the top byte: 0x1fffffff is white at alpha 31 of 255,
    // about 12 percent, and values starting with 0xff are opaque.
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
    // Matched to `TEXT_STYLE_NAMES` by position, so reordering or extending that list means
    // changing this one too.
    const sizes = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10];
    TEXT_STYLE_NAMES.forEach((name, i) => {
      expect(theme.textTheme[name]).toMatchObject({ fontFamily: 'Roboto', fontWeight: 300, fontSize: sizes[i], color: 0xffffffff });
      expect(theme.primaryTextTheme[name].color).toBe(0xffffffff);
      // The accent text theme is the one in black; the other two are white.
      expect(theme.accentTextTheme[name].color).toBe(0xff000000);
    });
  });

  it('recolours the icon styles and carries the card outline and bar', () => {
    expect(theme.iconStyle).toMatchObject({ color: 0xffffffff, opacity: 1, size: 20 });
    expect(theme.primaryIconStyle.color).toBe(0xffffffff);
    // The optional chaining doesn't weaken the check: without a card shape the value is undefined,
    // and `toMatchObject` fails on that.
    expect(theme.cardShape?.side).toMatchObject({ color: 0xff15473a, width: 1, style: 'solid' });
    expect(theme.cardShape?.corners.topLeft).toMatchObject({ x: 5, y: 5 });
    expect(theme.barSettings).toMatchObject({ brightness: 'light', backgroundColor: 0xffeb4545 });
    expect(theme.barSettings?.iconStyle).toMatchObject({ color: 0xffffffff, size: 34 });
    expect(theme.barSettings?.titleStyle).toMatchObject({ fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0xffffffff });
  });
});

describe('screen themes', () => {
  it('players A and C: the same as player B, each a theme of its own', () => {
    // `equals` is used because each screen builds its own theme object, so an identity check would
    // fail even with the same content.
    expect(themeOf(PLAYER_A_ROUTE).equals(themeOf(PLAYER_B_ROUTE))).toBe(true);
    expect(themeOf(PLAYER_C_ROUTE).equals(themeOf(PLAYER_B_ROUTE))).toBe(true);
  });

  it('player theme: white outline, no bar settings', () => {
    const t = themeOf(PLAYER_B_ROUTE);
    expect(t.cardShape?.side.color).toBe(0xffffffff);
    // The app theme does have a bar, so this pins down that a screen theme doesn't inherit it.
    expect(t.barSettings).toBeUndefined();
    expect(t.primaryColor).toBe(0xff45443e);
  });

  it('dashboard 1 theme: no outline, no bar settings', () => {
    const t = themeOf(DASHBOARD_1_ROUTE);
    // The app's outline, 0xff15473a, must not show up here: a screen without an outline of its own
    // has none.
    expect(t.cardShape).toBeUndefined();
    expect(t.barSettings).toBeUndefined();
  });

  it('dashboard 2 theme: a fully transparent bar with a transparent Lato 25 title', () => {
    const t = themeOf(DASHBOARD_2_ROUTE);
    expect(t.cardShape).toBeUndefined();
    // The same red, green and blue as the app's bar, 0xffeb4545, but with alpha 0.
    expect(t.barSettings?.backgroundColor).toBe(0x00eb4545);
    // The non-null assertion is for the type checker; a missing bar would already have failed the
    // line above.
    expect(isOpaque(t.barSettings!.backgroundColor)).toBe(false);
    expect(t.barSettings?.titleStyle).toMatchObject({ fontFamily: 'Lato', fontSize: 25, fontWeight: 400, color: 0x00ffffff });
  });
});
