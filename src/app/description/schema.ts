// The app description (apps/<name>/app.json): one schema, from which the builders' types, the committed JSON
// Schema (apps/app.schema.json) and docs/configuration.md are all derived. Only the build reads it; the app's
// bundle gets the checked description as data.
import { z } from 'zod';
import { TEXT_STYLE_NAMES, type TextStyleName } from '../../model/themeConfig';

/**
 * Six or eight digits and nothing between: "#1234567" is refused, and so is the short form "#FFF".
 * parseColor relies on this check and makes none of its own.
 */
const HEX_COLOR = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** "#RRGGBB" (opaque) or "#AARRGGBB" as a 32-bit ARGB number. */
export function parseColor(text: string): number {
  // "#44CB60" becomes 0x44CB60 and the alpha bits are added to give 0xFF44CB60. Bitwise OR yields
  // a signed 32-bit number, negative here, and `>>> 0` turns it back into the unsigned one.
  const hex = text.slice(1);
  return hex.length === 6 ? (0xff000000 | parseInt(hex, 16)) >>> 0 : parseInt(hex, 16) >>> 0;
}

/**
 * The transform runs only on text that matched the pattern. From here on a colour has two types: a
 * string in the file, a number in the checked description.
 */
const color = z
  .string()
  .regex(HEX_COLOR, { error: 'a colour "#RRGGBB" or "#AARRGGBB"' })
  .transform(parseColor)
  .meta({ description: 'A colour, "#RRGGBB" (opaque) or "#AARRGGBB" (alpha first).', examples: ['#44CB60', '#1AB5DAEA'] });

/**
 * Lets the empty string through; fields that must say something use nonEmptyText.
 */
const text = (max: number) => z.string().max(max, { error: `at most ${max} characters` });
/**
 * Counts characters without trimming, so a single space passes.
 */
const nonEmptyText = (max: number) => text(max).min(1, { error: 'a text that is not empty' });

/** A file under the app's assets/ folder, by its path there. */
const assetPath = z
  .string()
  .min(1, { error: 'a file path under assets/' })
  .max(300, { error: 'a path of at most 300 characters' })
  .meta({ description: "A file of the app's assets/ folder, by its path inside that folder.", examples: ['downloaded_assets/cover.jpg'] });

/**
 * One segment only: "/" and "/a/b" are refused.
 */
const ROUTE = /^\/[A-Za-z0-9_-]+$/;
/**
 * Checks the form of a route and nothing about whether a screen carries it.
 */
const route = z
  .string()
  .regex(ROUTE, { error: 'a route such as "/dashboard_main": a slash, then letters, digits, "_" or "-"' })
  .meta({ description: 'The route name of a screen; also its identity, to which other fields refer.', examples: ['/about'] });

/**
 * Fractions are allowed here and in `positive`; fields that need whole numbers use `count`.
 */
const nonNegative = z.number().min(0, { error: 'a number of 0 or more' });
const positive = z.number().positive({ error: 'a number above 0' });
/**
 * Both limits are themselves allowed: count(1, 12) takes 1 and 12, and refuses 0, 13 and 2.5.
 */
const count = (min: number, max: number) =>
  z
    .number()
    .int({ error: 'a whole number' })
    .min(min, { error: `a whole number of at least ${min}` })
    .max(max, { error: `a whole number of at most ${max}` });

/**
 * Parts left out stay absent in the output instead of getting a default, so a reader can tell
 * "inherit" from a chosen value. The weight has to pass two checks, its range and the multiple of
 * 100: 450 is refused although it lies between 100 and 900. Being strict, the object refuses a
 * misspelt key instead of ignoring it.
 */
const textStyle = z
  .strictObject({
    font: z
      .string()
      .min(1)
      .max(80)
      .optional()
      .meta({ description: 'Web-font family name; absent: inherited.', examples: ['Lato'] }),
    size: positive.max(400).optional().meta({ description: 'Font size in logical pixels; absent: inherited.' }),
    weight: count(100, 900).multipleOf(100, { error: 'a weight of 100, 200, ... 900' }).optional(),
    italic: z.boolean().optional().meta({ description: 'true: italic; false: upright; absent: inherited.' }),
    color: color.optional(),
  })
  .meta({ title: 'Text style', description: 'A text style; every absent part is taken from the surrounding style.' });

/**
 * Colour and size have to be given; opacity alone is filled in, as 1.
 */
const iconStyle = z
  .strictObject({
    color,
    opacity: z.number().min(0).max(1).default(1).meta({ description: 'From 0 (invisible) to 1.' }),
    size: positive.max(400).meta({ description: 'Icon size in logical pixels.' }),
  })
  .meta({ title: 'Icon style' });

/**
 * The colour uses prefault because its fallback is input text that still has to go through
 * parseColor; with default, the string itself would land in the output, where a number is
 * expected. An empty object gives a solid black line of width 1 with square corners.
 */
const outline = z
  .strictObject({
    style: z.enum(['solid', 'none']).default('solid').meta({ description: '"none": no line is drawn.' }),
    color: color.prefault('#FF000000'),
    width: nonNegative.max(50).default(1),
    radius: nonNegative.max(500).default(0).meta({ description: 'Corner radius, the same for the four corners.' }),
  })
  .meta({ title: 'Outline', description: 'The outline of a card: its line and its rounded corners.' });

/**
 * Each colour is required here, so the app theme is complete; a screen's theme reuses the same
 * object through partial() and may give just a few.
 */
const colorScheme = z.strictObject({
  brightness: z
    .enum(['dark', 'light'])
    .meta({ description: 'A dark scheme draws the bar in the surface colour, a light one in the primary colour.' }),
  primary: color,
  primaryVariant: color,
  secondary: color,
  secondaryVariant: color,
  surface: color,
  background: color.meta({ description: "Screen background; also the web manifest's theme and background colour." }),
  error: color,
  onPrimary: color,
  onSecondary: color,
  onSurface: color,
  onBackground: color,
  onError: color,
});

const bar = z
  .strictObject({
    brightness: z.enum(['dark', 'light']),
    background: color,
    iconStyle,
    actionIconStyle: iconStyle.optional().meta({ description: 'Absent: the same as iconStyle.' }),
    titleStyle: textStyle,
  })
  .meta({ title: 'Bar', description: "Settings of a screen's bar; without them the bar takes the theme's primary colour." });

/**
 * Built from TEXT_STYLE_NAMES, so a name added there becomes a required key here.
 * Object.fromEntries forgets the names in its type, and the cast brings them back for the derived
 * types. A style itself may be `{}`, as its parts are all optional.
 */
const textStyles = z.strictObject(
  Object.fromEntries(TEXT_STYLE_NAMES.map((key) => [key, textStyle])) as Record<TextStyleName, typeof textStyle>,
);

/**
 * cardOutline and bar have no default: when absent they are missing from the output, and the
 * reader has to deal with that.
 */
const theme = z
  .strictObject({
    colors: colorScheme,
    textStyles: textStyles.meta({ description: 'The thirteen text styles; each text theme recolours them to its surface.' }),
    iconStyle,
    cardOutline: outline.optional(),
    bar: bar.optional(),
  })
  .meta({ description: "The app theme: a colour scheme, from which the rest is derived, and the app's styles." });

/**
 * Only what the file gives appears in the output. The colours are not merged with the app theme's
 * here, so code that uses a screen theme has to lay them over the full scheme itself.
 */
const screenTheme = z
  .strictObject({
    colors: colorScheme.partial().optional().meta({ description: "Colours that differ from the app theme's." }),
    cardOutline: outline.optional().meta({ description: 'Absent: no card outline.' }),
    bar: bar.optional().meta({ description: "Absent: the bar takes the theme's primary colour." }),
  })
  .meta({
    title: 'Screen theme',
    description:
      "A screen's own theme: the app theme's scheme (with the colours given here), text and icon styles, and the screen's own card outline and bar.",
  });

/**
 * `as const` keeps the exact strings in the type, so the enums below accept and infer just those
 * words. Each kind is allowed in one list only: bannerKinds, interstitialKinds or nativeKinds.
 */
const AD_KINDS = { banner: 'adMobBanner', interstitial: 'adMobInterstitial', native: 'adMobNative' } as const;

/**
 * The code point stays text, without a "0x" or "U+" in front; a reader has to parse it as base 16.
 */
const icon = z
  .string()
  .regex(/^[0-9a-fA-F]{4,5}$/, { error: 'the hex code point of a Font Awesome 5 solid glyph, such as "f001"' })
  .meta({ description: 'A Font Awesome 5 Free solid glyph by its hex code point.', examples: ['f001'] });

/**
 * Given only an image, the output has fit "fill", alignment 0/0 and no repeat. An alignment that
 * is given must name both x and y.
 */
const imageFill = z.strictObject({
  image: assetPath,
  fit: z.enum(['fill', 'contain', 'cover', 'fitWidth', 'fitHeight', 'none', 'scaleDown']).default('fill'),
  alignment: z
    .strictObject({ x: z.number().min(-1).max(1), y: z.number().min(-1).max(1) })
    .default({ x: 0, y: 0 })
    .meta({ description: 'Point of the box the image is aligned to: -1 left/top, 0 centre, 1 right/bottom.' }),
  repeat: z.enum(['noRepeat', 'repeat', 'repeatX', 'repeatY']).default('noRepeat'),
});

/**
 * A plain object of fields, spread into each kind of screen, so that each strict object knows the
 * shared keys as its own. A kind that wants another default repeats the field after the spread, as
 * dashboard and about do with navigation; put before the spread it would be overwritten. The
 * navigation value 'null' is a word in quotes, not JSON's null.
 */
const screenBase = {
  route,
  title: text(120),
  icon,
  navigation: z
    .enum(['backButton', 'none', 'drawer', 'null'])
    .default('backButton')
    .meta({ description: '"none": no leading button; "drawer": the screen has the drawer; else the back arrow when there is a way back.' }),
  showTitle: z.boolean().default(true),
  keywords: z.array(text(200)).max(10_000).optional().meta({
    description:
      'Words the screen search matches. Absent: a player\'s are "audio", "player", "online" and each track\'s title and artist; others are not searchable.',
  }),
  barImage: imageFill.optional().meta({ description: "Image behind the bar or a dashboard's header." }),
  actions: z
    .array(z.enum(['search', 'about']))
    .max(4)
    .default(['about'])
    .meta({ description: 'Bar actions in order: "search" opens the screen search, "about" the About screen.' }),
  theme: screenTheme.optional().meta({ description: 'Absent: the app theme.' }),
  backgroundImage: assetPath.optional().meta({ description: 'Drawn behind the whole screen, scaled to cover it.' }),
  bannerSlot: z.boolean().default(false).meta({ description: 'Whether the screen keeps room for a banner at its bottom.' }),
  bannerKinds: z
    .array(z.enum([AD_KINDS.banner]))
    .max(1)
    .default([]),
  interstitialKinds: z
    .array(z.enum([AD_KINDS.interstitial]))
    .max(1)
    .default([])
    .meta({ description: 'Not empty: an interstitial may come before this screen opens.' }),
  requiredPermissions: z.array(text(100)).max(20).default([]),
};

/**
 * A track without a source counts as "network", so one that lies under assets/ has to say so.
 */
const track = z.strictObject({
  title: text(300),
  artist: text(300),
  location: z
    .string()
    .min(1)
    .max(2000)
    .meta({ description: 'A network track: its https URL (http only on a loopback host). An assets track: its path under assets/.' }),
  source: z.enum(['network', 'assets']).default('network'),
});

/**
 * The defaults of setAs work at two levels: left out entirely, both sounds are offered; given as
 * `{"alarm": false}`, the notification sound is still true. The playlist must be there but may be
 * empty.
 */
const player = z.strictObject({
  kind: z.literal('player'),
  ...screenBase,
  playlist: z.array(track).max(5000, { error: 'at most 5000 tracks' }),
  setAs: z
    .strictObject({ notification: z.boolean().default(true), alarm: z.boolean().default(true) })
    .default({ notification: true, alarm: true })
    .meta({ description: '"Set as ringtone" is always offered; these offer notification and alarm sounds too.' }),
});

/**
 * Exactly two numbers, columns first: [2, 3] is two columns wide and three rows high. The limit of
 * 12 columns is the one the dashboard's own `columns` has, so the two belong together when either
 * is changed.
 */
const span = z.tuple([count(1, 12), count(1, 50)]).meta({ description: 'Columns and rows the tile covers.', examples: [[2, 3]] });
/**
 * The output keeps the form used in the file: 8 stays a number and [8, 0, 8, 0] a list, so readers
 * have to handle both.
 */
const margin = z
  .union([nonNegative.max(200), z.tuple([nonNegative, nonNegative, nonNegative, nonNegative])], {
    error: 'a number, or a list [left, top, right, bottom]',
  })
  .default(0)
  .meta({ description: 'Space around the card: one number for every side, or [left, top, right, bottom].' });
/**
 * The hyphen stands last in the character class to mean itself; between two other characters it
 * would make a range.
 */
const itemKey = z
  .string()
  .regex(/^[A-Za-z0-9_/-]{1,100}$/, { error: 'a key of letters, digits, "_", "-" or "/"' })
  .meta({ description: 'Name the item is stored under in its owner screen; (owner, key) is unique.' });
/**
 * Absence stays undefined in the output, as a field cannot see the route of the dashboard around
 * it; the reader fills that in.
 */
const itemOwner = route.optional().meta({ description: 'The screen the item is stored with; absent: this dashboard.' });

/**
 * The outline's prefault applies only when the whole field is left out, and then no line is drawn.
 * An outline that is given, even `{}`, takes the defaults of the outline schema instead: a solid
 * line of width 1. Both prefaults hold input, so their colours still become numbers.
 */
const buttonItem = z.strictObject({
  kind: z.literal('button'),
  key: itemKey,
  owner: itemOwner,
  target: route.meta({ description: 'The screen the button opens.' }),
  span,
  margin,
  outline: outline.prefault({ style: 'none', width: 0 }),
  cardColor: color,
  image: assetPath,
  title: text(120),
  subtitle: text(120).default(''),
  titleStyle: textStyle.optional().meta({ description: "Absent: the theme's headline 6 in the on-surface colour." }),
  subtitleStyle: textStyle.optional().meta({ description: "Absent: the theme's subtitle 2 in the on-surface colour." }),
  captionColor: color.meta({ description: 'Background of the caption band at the bottom of the card.' }),
  iconStyle: iconStyle.prefault({ color: '#FF000000', size: 20 }),
});

/**
 * The literal `kind` is what tells this item from a button in the dashboard's list. As in a
 * button, an absent outline means no line.
 */
const nativeAdItem = z.strictObject({
  kind: z.literal('nativeAd'),
  key: itemKey,
  owner: itemOwner,
  span,
  margin,
  outline: outline.prefault({ style: 'none', width: 0 }),
  cardColor: color,
  image: assetPath.meta({ description: 'Shown while no ad is loaded.' }),
});

/**
 * The second default on navigation wraps the first and is asked first, so an absent value becomes
 * 'none' and not 'backButton'. Items are told apart by `kind`, which lets a faulty button be
 * reported against the button's fields alone.
 */
const dashboard = z.strictObject({
  kind: z.literal('dashboard'),
  ...screenBase,
  navigation: screenBase.navigation.default('none'),
  searchHeader: z
    .boolean()
    .default(false)
    .meta({ description: 'true: a collapsing header with title, image and search; false: a bare grid.' }),
  headerHeight: positive.max(2000).default(56),
  columns: count(1, 12),
  nativeKinds: z
    .array(z.enum([AD_KINDS.native]))
    .max(1)
    .optional()
    .meta({ description: 'Native ad kinds its cards may show; absent: none.' }),
  items: z
    .array(z.discriminatedUnion('kind', [buttonItem, nativeAdItem]))
    .max(200)
    .default([]),
});

/**
 * Spread first, then navigation again, so that an absent value becomes the word 'null' here; the
 * description of the field groups it with the back arrow.
 */
const about = z.strictObject({
  kind: z.literal('about'),
  ...screenBase,
  navigation: screenBase.navigation.default('null'),
  developer: z.strictObject({
    name: text(120),
    pageUrl: z.string().max(2000).meta({ description: "The developer's page, an https address." }),
  }),
});

/**
 * Wrapped in a key of its own, which tells it from a route in the drawer's list, where an entry is
 * either a string or this object. The three numbers must all be given.
 */
const divider = z.strictObject({
  divider: z.strictObject({ height: nonNegative.max(200), thickness: nonNegative.max(50), indent: nonNegative.max(500) }),
});

const drawer = z
  .strictObject({
    entries: z
      .array(z.union([route, divider], { error: 'a route, or {"divider": {"height", "thickness", "indent"}}' }))
      .max(200)
      .default([])
      .meta({ description: 'In drawer order: a screen by its route, or a divider.' }),
    headerTitle: text(120).optional(),
    headerSubtitle: text(200).default(''),
  })
  .meta({ description: 'The navigation drawer of the screens whose navigation is "drawer".' });

/**
 * Placeholders such as "{HUB_PORT}" are still in the checked text as written, so the ports have to
 * be put in before the address is used.
 */
const https = (what: string) =>
  z
    .string()
    .max(2000)
    .meta({
      description: `${what}: https (http only on a loopback host); "{CATALOGUE_PORT}", "{HUB_PORT}", "{CRASH_PORT}" and "{ADS_PORT}" are the build's ports.`,
    });

/**
 * Two to four parts of one to four digits each: "2.0" and "1.0.4" pass, "1" and "1.0.4-beta" do
 * not.
 */
const VERSION = /^\d{1,4}(\.\d{1,4}){1,3}$/;

/**
 * Defaults given to whole objects, such as drawer and ads, are output values that Zod uses as they
 * stand, without filling in the fields inside. They therefore repeat the inner defaults:
 * interstitialIntervalMs has 60,000 once for an ads object that leaves it out and once for a file
 * without ads, and the two must change together. Strictness holds at each level, which is why
 * `$schema` has to be listed as a field.
 */
export const appDescriptionSchema = z
  .strictObject({
    $schema: z.string().max(500).optional().meta({ description: 'The JSON Schema an editor checks this file against.' }),
    identity: z.strictObject({
      title: nonEmptyText(60).meta({ description: 'The app title: page title, launcher name, About screen.' }),
      shortName: nonEmptyText(30).optional().meta({ description: 'Name under the launcher icon; absent: the title.' }),
      description: nonEmptyText(300).meta({ description: "The page's meta description and the web manifest's." }),
      id: z
        .string()
        .regex(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/, { error: 'a reverse-domain id such as "org.example.songs"' })
        .max(150)
        .meta({ description: 'The application id (Android package name).' }),
      version: z
        .string()
        .regex(VERSION, { error: 'a dotted version such as "1.0.4"' })
        .meta({ description: 'The version name: About screen, crash reports, Android versionName.' }),
      versionCode: count(1, 2_100_000_000).meta({ description: 'The build number (Android versionCode).' }),
      builderVersion: z
        .string()
        .regex(VERSION, { error: 'a dotted version such as "2.0.10"' })
        .default('2.0.10')
        .meta({ description: "The app builder's version: the About screen's version line and the crash reports' release." }),
    }),
    icons: z
      .strictObject({
        any: z.array(assetPath).min(1, { error: 'at least one icon' }).max(8).meta({ description: 'The smallest is also the page icon.' }),
        maskable: z.array(assetPath).max(8).default([]).meta({ description: 'Icons that keep their picture inside the middle 80 %.' }),
      })
      .meta({
        description: 'Square PNG icons for the web manifest (their sizes are read from the files); maskable ones keep a safe zone.',
      }),
    theme,
    initialRoute: route.meta({ description: 'The screen shown first.' }),
    screens: z
      .array(z.discriminatedUnion('kind', [dashboard, player, about]))
      .min(1, { error: 'at least one screen' })
      .max(200)
      .meta({ description: 'Every screen, in route-table order.' }),
    drawer: drawer.default({ entries: [], headerSubtitle: '' }),
    ads: z
      .strictObject({
        interstitial: z
          .boolean()
          .default(false)
          .meta({ description: 'Whether the app has an interstitial unit (its id is a build setting).' }),
        banner: z.boolean().default(false),
        native: z.boolean().default(false),
        interstitialIntervalMs: count(0, 86_400_000).default(60_000).meta({ description: 'Least time between two interstitials.' }),
        houseAdServer: https('The house-ad server of browser builds; absent: no house ads').optional(),
      })
      .default({ interstitial: false, banner: false, native: false, interstitialIntervalMs: 60_000 }),
    hub: z.strictObject({
      baseUrl: https('The hub: scheme and host only'),
      appKey: z.string().regex(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/, { error: 'a lower-case UUID' }),
      enabled: z.boolean().default(true),
    }),
    crashReports: z.strictObject({
      dsn: https('The crash-report DSN, a URL with a 32-hex-digit key, a host and a numeric project'),
      userId: z.string().regex(/^\d{4}$/, { error: 'four decimal digits' }),
    }),
    analytics: z.strictObject({ userId: text(100).optional().meta({ description: 'Absent: no analytics user id is set.' }) }).default({}),
  })
  .meta({ title: 'App description', description: 'Everything that makes one app: identity, theme, screens, ads and services.' });

/** What the builders are fed: a checked description with its defaults filled in. */
export type AppDescription = z.output<typeof appDescriptionSchema>;
/**
 * Taken out of the schema's output by index, so a field changed above changes here without a
 * second edit.
 */
export type ScreenDescription = AppDescription['screens'][number];
/**
 * Picks the member of the union by its literal `kind`; if that word changes in the schema and not
 * here, the type becomes never.
 */
export type DashboardDescription = Extract<ScreenDescription, { kind: 'dashboard' }>;
export type PlayerDescription = Extract<ScreenDescription, { kind: 'player' }>;
export type AboutDescription = Extract<ScreenDescription, { kind: 'about' }>;
export type ItemDescription = DashboardDescription['items'][number];
export type ThemeDescription = AppDescription['theme'];
/**
 * The theme is optional on a screen; NonNullable removes the undefined, so this type stands for a
 * theme that was given.
 */
export type ScreenThemeDescription = NonNullable<ScreenDescription['theme']>;
/**
 * These four are output types: colours are numbers and fields with a default are present.
 */
export type TextStyleDescription = z.output<typeof textStyle>;
export type OutlineDescription = z.output<typeof outline>;
export type IconStyleDescription = z.output<typeof iconStyle>;
export type BarDescription = z.output<typeof bar>;

export { AD_KINDS };

/** The JSON Schema of app.json, as committed in apps/app.schema.json. */
export function appJsonSchema(): object {
  // The input side is described, the file as a person writes it: colours are strings and fields
  // with a default may be left out. What JSON Schema cannot express becomes an open schema instead
  // of an error, and schemas used more than once are written once and referred to. A change to the
  // result has to be committed in apps/app.schema.json as well, or the test that compares them
  // fails.
  return z.toJSONSchema(appDescriptionSchema, { io: 'input', target: 'draft-2020-12', unrepresentable: 'any', reused: 'ref' });
}
