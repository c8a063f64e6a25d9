/*
 * Turns a configured theme into an MUI theme, with ARGB numbers becoming CSS colour strings on the
 * way. toMuiTheme looks the config up in a module-wide cache and on a miss has buildMuiTheme pass
 * its colours, text styles, icon styles, card shape and bar through the small converters. What
 * fits MUI's palette and typography goes there; the rest travels in `app`, a field that the module
 * declaration adds to MUI's own types.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { cssFontFamily } from '../fonts/iconFonts';
import type { Argb, IconStyle, RoundedBoxShape, TextStyleSpec } from '../model/shapes';
import { TEXT_STYLE_NAMES, type BarSettings, type TextStyleName, type TextTheme, type ThemeConfig } from '../model/themeConfig';
import { argbToCss, isOpaque } from './color';

/** MUI's variant for each configured style name, one to one. */
const MUI_VARIANT: Readonly<Record<TextStyleName, MuiVariant>> = Object.freeze({
  headline1: 'h1',
  headline2: 'h2',
  headline3: 'h3',
  headline4: 'h4',
  headline5: 'h5',
  headline6: 'h6',
  subtitle1: 'subtitle1',
  subtitle2: 'subtitle2',
  bodyText1: 'body1',
  bodyText2: 'body2',
  caption: 'caption',
  button: 'button',
  overline: 'overline',
});

/**
 * These strings are used as keys of MUI's typography options, so they must keep MUI's spelling.
 */
export type MuiVariant =
  'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 'subtitle1' | 'subtitle2' | 'body1' | 'body2' | 'caption' | 'button' | 'overline';

export type CssTextTheme = Readonly<Record<MuiVariant, CSSProperties>>;

/**
 * The colour keeps its own alpha, and opacity stays a separate number beside it. The size is a
 * bare number, unlike font sizes, which become px strings.
 */
export interface CssIconStyle {
  readonly color: string;
  readonly opacity: number;
  readonly size: number;
}

export interface CssOutline {
  /** CSS border shorthand, "none" for no line. */
  readonly border: string;
  /** CSS border-radius. */
  readonly borderRadius: string;
}

export interface CssBarSettings {
  readonly brightness: 'dark' | 'light';
  readonly background: string;
  /** Whether the background is fully opaque; a bar that is not casts no shadow. */
  readonly opaque: boolean;
  readonly iconStyle: CssIconStyle;
  readonly actionIconStyle: CssIconStyle;
  readonly titleStyle: CSSProperties;
}

/** What the configured theme has and MUI has no slot for. */
export interface AppThemeExtras {
  readonly config: ThemeConfig;
  readonly primaryVariant: string;
  readonly secondaryVariant: string;
  readonly onPrimarySurface: string;
  readonly onBackground: string;
  readonly onSurface: string;
  readonly onError: string;
  /** The theme's bar colour when there are no bar settings. */
  readonly primaryBar: string;
  readonly iconStyle: CssIconStyle;
  readonly primaryIconStyle: CssIconStyle;
  /**
   * Undefined when the config has no card shape; `bar` likewise without bar settings, so readers
   * must check both.
   */
  readonly cardOutline?: CssOutline;
  readonly bar?: CssBarSettings;
  /**
   * The same styles that feed MUI's typography, but without the textTransform added there.
   */
  readonly textTheme: CssTextTheme;
  readonly primaryTextTheme: CssTextTheme;
  readonly accentTextTheme: CssTextTheme;
}

/**
 * Merged into MUI's types so that `theme.app` needs no cast. It is required on Theme but optional
 * in the options, so a theme made by a plain createTheme() type-checks and yet has no `app` at run
 * time.
 */
declare module '@mui/material/styles' {
  interface Theme {
    app: AppThemeExtras;
  }
  interface ThemeOptions {
    app?: AppThemeExtras;
  }
}

/**
 * Writes only the properties the style sets. An unset one stays out of the object altogether, so
 * spreading the result over other styles does not overwrite theirs with undefined.
 */
export function textStyleToCss(style: TextStyleSpec): CSSProperties {
  const css: CSSProperties = {};
  const family = cssFontFamily(style.fontFamily);
  if (family !== undefined) css.fontFamily = family;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.color !== undefined) css.color = argbToCss(style.color);
  return css;
}

function textThemeToCss(theme: TextTheme): CssTextTheme {
  // The cast is true only after the loop: a name absent from TEXT_STYLE_NAMES would leave its
  // variant undefined without a type error.
  const out = {} as Record<MuiVariant, CSSProperties>;
  for (const name of TEXT_STYLE_NAMES) out[MUI_VARIANT[name]] = textStyleToCss(theme[name]);
  return out;
}

function iconStyleToCss(style: IconStyle): CssIconStyle {
  return { color: argbToCss(style.color), opacity: style.opacity, size: style.size };
}

export function outlineToCss(shape: RoundedBoxShape): CssOutline {
  const { side, corners } = shape;
  // A corner is an ellipse with a horizontal and a vertical radius: (5, 5) gives "5px", (8, 4)
  // gives "8px / 4px".
  const r = (x: number, y: number) => (x === y ? `${x}px` : `${x}px / ${y}px`);
  // CSS reads the four radii clockwise from the top left, so this order matters.
  const radii = [corners.topLeft, corners.topRight, corners.bottomRight, corners.bottomLeft];
  const allSame = radii.every((c) => c.x === radii[0]!.x && c.y === radii[0]!.y);
  // With differing corners CSS wants all horizontal radii before the slash and all vertical ones
  // after it. Top corners of 8 and bottom corners of 0 give "8px 8px 0px 0px / 8px 8px 0px 0px".
  const borderRadius = allSame
    ? r(radii[0]!.x, radii[0]!.y)
    : `${radii.map((c) => `${c.x}px`).join(' ')} / ${radii.map((c) => `${c.y}px`).join(' ')}`;
  return {
    border: side.style === 'none' || side.width === 0 ? 'none' : `${side.width}px solid ${argbToCss(side.color)}`,
    borderRadius,
  };
}

function barToCss(bar: BarSettings): CssBarSettings {
  return {
    brightness: bar.brightness,
    background: argbToCss(bar.backgroundColor),
    opaque: isOpaque(bar.backgroundColor),
    iconStyle: iconStyleToCss(bar.iconStyle),
    actionIconStyle: iconStyleToCss(bar.actionIconStyle),
    titleStyle: textStyleToCss(bar.titleStyle),
  };
}

/**
 * Inside textStyleToCss a local object of the same name hides this function.
 */
const css = (argb: Argb) => argbToCss(argb);

/**
 * Takes a colour from the config where it has its own field, and from the colour scheme for the
 * rest. The secondary colour therefore follows accentColor, even where the scheme's own secondary
 * differs.
 */
function buildMuiTheme(config: ThemeConfig): Theme {
  const s = config.colorScheme;
  const text = textThemeToCss(config.textTheme);
  const typography: Record<string, CSSProperties> = {};
  // Buttons and overlines get a copy, because the objects in `text` also go out as app.textTheme
  // and must not gain the extra property.
  for (const [variant, style] of Object.entries(text)) {
    // MUI upper-cases buttons and overlines; the configured styles do not.
    typography[variant] = variant === 'button' || variant === 'overline' ? { ...style, textTransform: 'none' } : style;
  }
  // Body text supplies the default font family; a variant with a family of its own overrides it.
  // Shades not given here are filled in by MUI.
  return createTheme({
    palette: {
      mode: s.brightness,
      primary: { main: css(config.primaryColor), contrastText: css(config.onPrimarySurface) },
      secondary: { main: css(config.accentColor), dark: css(s.secondaryVariant), contrastText: css(s.onSecondary) },
      error: { main: css(config.errorColor), contrastText: css(s.onError) },
      background: { default: css(config.scaffoldBackgroundColor), paper: css(config.cardColor) },
      divider: css(config.dividerColor),
      text: { primary: css(s.onBackground) },
    },
    typography: { fontFamily: cssFontFamily(config.textTheme.bodyText1.fontFamily), ...typography },
    app: {
      config,
      primaryVariant: css(s.primaryVariant),
      secondaryVariant: css(s.secondaryVariant),
      onPrimarySurface: css(config.onPrimarySurface),
      onBackground: css(s.onBackground),
      onSurface: css(s.onSurface),
      onError: css(s.onError),
      primaryBar: css(config.primaryColor),
      iconStyle: iconStyleToCss(config.iconStyle),
      primaryIconStyle: iconStyleToCss(config.primaryIconStyle),
      cardOutline: config.cardShape ? outlineToCss(config.cardShape) : undefined,
      bar: config.barSettings ? barToCss(config.barSettings) : undefined,
      textTheme: text,
      primaryTextTheme: textThemeToCss(config.primaryTextTheme),
      accentTextTheme: textThemeToCss(config.accentTextTheme),
    },
  });
}

/**
 * Each theme points back to its key through app.config. A WeakMap still lets both be collected
 * once nothing else holds them.
 */
const cache = new WeakMap<ThemeConfig, Theme>();

/** The MUI theme for a configured theme; one per ThemeConfig object. */
export function toMuiTheme(config: ThemeConfig): Theme {
  // The key is the object, not its contents: a config changed in place would still get the theme
  // built earlier.
  let theme = cache.get(config);
  if (!theme) {
    // If this throws, nothing is stored and the next call builds again.
    theme = buildMuiTheme(config);
    cache.set(config, theme);
  }
  return theme;
}
