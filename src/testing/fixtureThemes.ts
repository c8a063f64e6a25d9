// Themes for test fixtures, built the way the demo app's description builds its themes.
import { applyFontFamily } from '../fonts/fontLookup';
import { BorderLine, CornerRadii, IconStyle, RoundedBoxShape, TextStyleSpec } from '../model/shapes';
import { BarSettings, ColorScheme, TextTheme, type ThemeConfig } from '../model/themeConfig';
import { deriveTheme } from '../theme/derive';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

/** The app's dark colour scheme. */
export function buildAppColorScheme(): ColorScheme {
  return new ColorScheme({
    primary: 0xff44cb60,
    primaryVariant: 0xff39ad51,
    secondary: 0xff9cb1f4,
    secondaryVariant: 0xff7281b5,
    surface: 0xff45443e,
    background: 0xff0b141b,
    error: 0xffcf6679,
    onPrimary: BLACK,
    onSecondary: BLACK,
    onSurface: WHITE,
    onBackground: WHITE,
    onError: BLACK,
    brightness: 'dark',
  });
}

function roboto(fontSize: number, color: number): TextStyleSpec {
  return applyFontFamily('Roboto', new TextStyleSpec({ fontSize, fontWeight: 300, color }));
}

/** The thirteen styles before the text themes recolour them. */
export function buildAppTextStyles(): TextTheme {
  return new TextTheme({
    headline1: roboto(96, WHITE),
    headline2: roboto(60, WHITE),
    headline3: roboto(48, WHITE),
    headline4: roboto(34, WHITE),
    headline5: roboto(24, BLACK),
    headline6: roboto(20, WHITE),
    subtitle1: roboto(16, 0xff00ffff),
    subtitle2: roboto(14, WHITE),
    bodyText1: roboto(16, WHITE),
    bodyText2: roboto(14, WHITE),
    button: roboto(14, WHITE),
    caption: roboto(12, WHITE),
    overline: roboto(10, WHITE),
  });
}

export function buildAppIconStyle(): IconStyle {
  return new IconStyle({ color: WHITE, opacity: 1, size: 20 });
}

function outline(color: number): RoundedBoxShape {
  return new RoundedBoxShape({
    side: new BorderLine({ color, width: 1, style: 'solid' }),
    corners: CornerRadii.circular(5),
  });
}

function barIcons(): IconStyle {
  return new IconStyle({ color: WHITE, opacity: 1, size: 34 });
}

function buildAppBarSettings(): BarSettings {
  const icons = barIcons();
  return new BarSettings({
    brightness: 'light',
    backgroundColor: 0xffeb4545,
    iconStyle: icons,
    actionIconStyle: icons,
    titleStyle: applyFontFamily('Lato', new TextStyleSpec({ fontSize: 20, fontWeight: 700, color: WHITE })),
  });
}

/** Fully transparent, so the header has no shadow and its image shows through. */
function buildDashboard2BarSettings(): BarSettings {
  const icons = barIcons();
  return new BarSettings({
    brightness: 'light',
    backgroundColor: 0x00eb4545,
    iconStyle: icons,
    actionIconStyle: icons,
    titleStyle: applyFontFamily('Lato', new TextStyleSpec({ fontSize: 25, fontWeight: 400, color: 0x00ffffff })),
  });
}

/** Shared building blocks; each theme builder takes them so that one set can serve all themes. */
export interface ThemeBase {
  readonly scheme: ColorScheme;
  readonly textStyles: TextTheme;
  readonly iconStyle: IconStyle;
}

function buildThemeBase(): ThemeBase {
  return { scheme: buildAppColorScheme(), textStyles: buildAppTextStyles(), iconStyle: buildAppIconStyle() };
}

function derived(base: ThemeBase, cardShape?: RoundedBoxShape, barSettings?: BarSettings): ThemeConfig {
  return deriveTheme(base.scheme, { textTheme: base.textStyles, iconStyle: base.iconStyle, cardShape, barSettings });
}

export function buildAppTheme(base: ThemeBase = buildThemeBase()): ThemeConfig {
  return derived(base, outline(0xff15473a), buildAppBarSettings());
}

/** Player B's theme: white card outline, no bar settings (the bar takes the primary colour). */
export function buildPlayerTheme(base: ThemeBase = buildThemeBase()): ThemeConfig {
  return derived(base, outline(WHITE));
}

/** Players A and C have themes of their own built like player B's (white outline, no bar settings). */
export const buildPlayerATheme = buildPlayerTheme;
export const buildPlayerCTheme = buildPlayerTheme;

export function buildDashboard1Theme(base: ThemeBase = buildThemeBase()): ThemeConfig {
  return derived(base);
}

export function buildDashboard2Theme(base: ThemeBase = buildThemeBase()): ThemeConfig {
  return derived(base, undefined, buildDashboard2BarSettings());
}
