/*
 * Models a theme as nested value records: a colour scheme, text themes and bar settings gathered
 * in one `ThemeConfig`. Each constructor takes a single `init` object and hands it to
 * `freezeRecord`, so a change means building a new record. The logic sits in `TextTheme`, where
 * `recolored` goes through `map`, which walks `TEXT_STYLE_NAMES` and returns a new theme.
 */
import { freezeRecord, ValueRecord, type RecordInit } from './record';
import type { Argb, IconStyle, RoundedBoxShape, TextStyleSpec } from './shapes';

export type Brightness = 'dark' | 'light';

export class ColorScheme extends ValueRecord {
  /**
   * `declare` gives a field its type and emits no code, so the values come from the `freezeRecord`
   * call in the constructor. A plain field could instead be created as undefined right after
   * `super()`.
   */
  declare readonly primary: Argb;
  declare readonly primaryVariant: Argb;
  declare readonly secondary: Argb;
  declare readonly secondaryVariant: Argb;
  declare readonly surface: Argb;
  declare readonly background: Argb;
  declare readonly error: Argb;
  declare readonly onPrimary: Argb;
  declare readonly onSecondary: Argb;
  declare readonly onSurface: Argb;
  declare readonly onBackground: Argb;
  declare readonly onError: Argb;
  declare readonly brightness: Brightness;
  constructor(init: RecordInit<ColorScheme>) {
    super();
    freezeRecord(this, init);
  }
}

/** The thirteen named styles, in this order. */
export const TEXT_STYLE_NAMES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;

/**
 * Derived from the list, so a name added there also needs a field in `TextTheme`; until then
 * `this[name]` in `map` does not compile.
 */
export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

export class TextTheme extends ValueRecord {
  declare readonly headline1: TextStyleSpec;
  declare readonly headline2: TextStyleSpec;
  declare readonly headline3: TextStyleSpec;
  declare readonly headline4: TextStyleSpec;
  declare readonly headline5: TextStyleSpec;
  declare readonly headline6: TextStyleSpec;
  declare readonly subtitle1: TextStyleSpec;
  declare readonly subtitle2: TextStyleSpec;
  declare readonly bodyText1: TextStyleSpec;
  declare readonly bodyText2: TextStyleSpec;
  declare readonly caption: TextStyleSpec;
  declare readonly button: TextStyleSpec;
  declare readonly overline: TextStyleSpec;
  constructor(init: RecordInit<TextTheme>) {
    super();
    freezeRecord(this, init);
  }
  /** Every style with `change` applied. */
  map(change: (style: TextStyleSpec, name: TextStyleName) => TextStyleSpec): TextTheme {
    // The cast claims all the keys while the object is still empty; it becomes true once the loop
    // below has filled it.
    const out = {} as Record<TextStyleName, TextStyleSpec>;
    // `change` runs once per name, in list order, and gets the name so that it can treat styles
    // differently.
    for (const name of TEXT_STYLE_NAMES) out[name] = change(this[name], name);
    return new TextTheme(out);
  }
  /** Every style in one colour. */
  recolored(color: Argb): TextTheme {
    return this.map((style) => style.copyWith({ color }));
  }
}

/** Settings of a screen's bar; absent settings leave the bar in the theme's primary colour. */
export class BarSettings extends ValueRecord {
  declare readonly brightness: Brightness;
  declare readonly backgroundColor: Argb;
  declare readonly iconStyle: IconStyle;
  declare readonly actionIconStyle: IconStyle;
  declare readonly titleStyle: TextStyleSpec;
  constructor(init: RecordInit<BarSettings>) {
    super();
    freezeRecord(this, init);
  }
}

/** A complete theme: the scheme, what is derived from it and the configured styles. */
export class ThemeConfig extends ValueRecord {
  /**
   * The constructor does not compare the colours below with this scheme. They arrive in `init` as
   * separate values, so code that builds a theme with another scheme must supply matching ones.
   */
  declare readonly colorScheme: ColorScheme;
  /** Surface for a dark scheme, primary for a light one. */
  declare readonly primaryColor: Argb;
  declare readonly canvasColor: Argb;
  declare readonly scaffoldBackgroundColor: Argb;
  declare readonly dialogBackgroundColor: Argb;
  declare readonly backgroundColor: Argb;
  declare readonly cardColor: Argb;
  declare readonly accentColor: Argb;
  declare readonly dividerColor: Argb;
  declare readonly errorColor: Argb;
  declare readonly indicatorColor: Argb;
  /** On-surface for a dark scheme, on-primary for a light one. */
  declare readonly onPrimarySurface: Argb;
  declare readonly textTheme: TextTheme;
  declare readonly primaryTextTheme: TextTheme;
  declare readonly accentTextTheme: TextTheme;
  declare readonly iconStyle: IconStyle;
  declare readonly primaryIconStyle: IconStyle;
  declare readonly cardShape?: RoundedBoxShape;
  declare readonly barSettings?: BarSettings;
  constructor(init: RecordInit<ThemeConfig>) {
    super();
    freezeRecord(this, init);
  }
}
