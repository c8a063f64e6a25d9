// The description's style values as configuration records.
import { applyFontFamily } from '../../fonts/fontLookup';
import { BorderLine, CornerRadii, IconStyle, Insets, RoundedBoxShape, TextStyleSpec } from '../../model/shapes';
import { BarSettings, ColorScheme, TEXT_STYLE_NAMES, TextTheme, type TextStyleName } from '../../model/themeConfig';
import type { ThemeConfig } from '../../model/themeConfig';
import { deriveTheme } from '../../theme/derive';
import type {
  BarDescription,
  IconStyleDescription,
  OutlineDescription,
  ScreenThemeDescription,
  TextStyleDescription,
  ThemeDescription,
} from '../description/schema';

export function textStyleOf(d: TextStyleDescription): TextStyleSpec {
  // `italic` has three states: true and false set the font style explicitly, while undefined
  // leaves it unset in the record.
  const style = new TextStyleSpec({
    fontSize: d.size,
    fontWeight: d.weight,
    fontStyle: d.italic === undefined ? undefined : d.italic ? 'italic' : 'normal',
    color: d.color,
  });
  // Fonts are applied through the font lookup, whose `familiesFound` fontFamiliesUsed.ts reads
  // after building the configuration. A family set on the style by other means would bypass that
  // lookup.
  return d.font === undefined ? style : applyFontFamily(d.font, style);
}

export const iconStyleOf = (d: IconStyleDescription): IconStyle => new IconStyle({ color: d.color, opacity: d.opacity, size: d.size });

export function shapeOf(d: OutlineDescription): RoundedBoxShape {
  // Style "none" drops the border line but not the radius, so a shape without an outline still has
  // rounded corners.
  const side = d.style === 'none' ? BorderLine.none : new BorderLine({ color: d.color, width: d.width, style: 'solid' });
  return new RoundedBoxShape({ side, corners: CornerRadii.circular(d.radius) });
}

export const insetsOf = (d: number | readonly [number, number, number, number]): Insets =>
  typeof d === 'number' ? Insets.all(d) : new Insets(d[0], d[1], d[2], d[3]);

function barOf(d: BarDescription): BarSettings {
  // One record serves both places when the bar has no separate style for its action icons.
  const icons = iconStyleOf(d.iconStyle);
  return new BarSettings({
    brightness: d.brightness,
    backgroundColor: d.background,
    iconStyle: icons,
    actionIconStyle: d.actionIconStyle ? iconStyleOf(d.actionIconStyle) : icons,
    titleStyle: textStyleOf(d.titleStyle),
  });
}

/** The app theme's parts that every screen theme shares. */
export interface ThemeBase {
  readonly scheme: ColorScheme;
  readonly textStyles: TextTheme;
  readonly iconStyle: IconStyle;
}

export function themeBaseOf(d: ThemeDescription): ThemeBase {
  // `Object.fromEntries` loses the key type, hence the cast below; it holds because the keys come
  // from `TEXT_STYLE_NAMES` itself.
  const styles = Object.fromEntries(TEXT_STYLE_NAMES.map((key) => [key, textStyleOf(d.textStyles[key])]));
  return {
    scheme: new ColorScheme(d.colors),
    textStyles: new TextTheme(styles as Record<TextStyleName, TextStyleSpec>),
    iconStyle: iconStyleOf(d.iconStyle),
  };
}

/**
 * `base` must come from the same description: colours, text styles and icon style are taken from
 * it, and only the outline and bar from `d`.
 */
export function appThemeOf(d: ThemeDescription, base: ThemeBase): ThemeConfig {
  return deriveTheme(base.scheme, {
    textTheme: base.textStyles,
    iconStyle: base.iconStyle,
    cardShape: d.cardOutline && shapeOf(d.cardOutline),
    barSettings: d.bar && barOf(d.bar),
  });
}

/** A screen's theme: the app's scheme with its own colours, the app's styles, its own outline and bar. */
export function screenThemeOf(d: ScreenThemeDescription, base: ThemeBase): ThemeConfig {
  // The screen's colours are spread last, so they win and the rest stay the app's: a screen that
  // sets one colour changes just that one. With no colours, or an empty object, the app's scheme
  // object is reused.
  const scheme = d.colors && Object.keys(d.colors).length > 0 ? new ColorScheme({ ...base.scheme, ...d.colors }) : base.scheme;
  // Outline and bar are not inherited from the app theme. A screen that describes neither gets
  // undefined for both, even when the app has them.
  return deriveTheme(scheme, {
    textTheme: base.textStyles,
    iconStyle: base.iconStyle,
    cardShape: d.cardOutline && shapeOf(d.cardOutline),
    barSettings: d.bar && barOf(d.bar),
  });
}
