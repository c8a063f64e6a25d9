// What the schema alone cannot say of a description: that routes and item keys are unique, that every
// reference resolves, that addresses are ones a phone will reach and that the assets are there.
import { FONT_FAMILIES } from '../../fonts/fontFamilies.generated';
import { SHIPPED_TEXT_FACES } from '../../fonts/shippedFaces';
import { ABOUT_ROUTE } from '../../model/actions';
import { checkAsset, type AssetFiles } from './assetFiles';
import { problem, type PathSegment, type Problem } from './problems';
import type { AppDescription, BarDescription, DashboardDescription, TextStyleDescription } from './schema';
import { URL_EXPECTED, urlProblem, type UrlRules } from './urls';

const DSN = /^https?:\/\/[0-9a-f]{32}@[^/\s@]+\/\d+$/;

/**
 * Expects a description that has passed the schema and had its ports filled in. It collects
 * problems instead of stopping at the first, in the order of the blocks below, and the tests
 * compare that order.
 */
export function checkDescription(d: AppDescription, files: AssetFiles): Problem[] {
  const problems: Problem[] = [];
  const add = (path: readonly PathSegment[], what: string, expected: string) => problems.push(problem(path, what, expected));
  // The expected text follows the strictest rule given: `httpsOnly` is looked at before
  // `hostOnly`, and `keyAsUser` alone keeps the general text.
  const url = (path: readonly PathSegment[], value: string, rules?: UrlRules) => {
    const bad = urlProblem(value, rules);
    if (bad)
      add(
        path,
        `the address ${bad}`,
        rules?.httpsOnly ? 'an https address' : rules?.hostOnly ? `${URL_EXPECTED}, with nothing after the host` : URL_EXPECTED,
      );
  };
  const asset = (path: readonly PathSegment[], value: string, kind: 'image' | 'icon' | 'audio') =>
    problems.push(...checkAsset(files, path, value, kind));

  // Routes.
  const screenAt = new Map<string, number>();
  // The first screen with a route keeps it; later ones are reported against it. With "/home" at 0
  // and 2, the problem sits at screens[2] and names $.screens[0].
  d.screens.forEach((screen, i) => {
    const first = screenAt.get(screen.route);
    if (first === undefined) screenAt.set(screen.route, i);
    else
      add(
        ['screens', i, 'route'],
        `${JSON.stringify(screen.route)} is also the route of $.screens[${first}]`,
        'a route no other screen has',
      );
  });
  // Reads `screenAt`, so it may only be called once the loop above has seen every screen.
  const refer = (path: readonly PathSegment[], route: string, what: string) => {
    if (!screenAt.has(route))
      add(path, `${JSON.stringify(route)} is the route of no screen`, `the route of one of the screens, for ${what}`);
  };
  refer(['initialRoute'], d.initialRoute, 'the first screen');
  const needsAbout = d.screens.some((s) => s.actions.includes('about'));
  const aboutAt = screenAt.get(ABOUT_ROUTE);
  // The route alone is not enough: the screen found there must also be of kind "about".
  if (needsAbout && (aboutAt === undefined || d.screens[aboutAt]?.kind !== 'about')) {
    // Only the first screen with the action is reported, so one absent About screen gives one line
    // however many screens offer it. `needsAbout` guarantees that an index is found.
    const i = d.screens.findIndex((s) => s.actions.includes('about'));
    add(
      ['screens', i, 'actions'],
      `the "about" action opens ${ABOUT_ROUTE}, which is not an About screen`,
      `a screen of kind "about" with the route "${ABOUT_ROUTE}"`,
    );
  }

  // Ad kinds need their unit.
  const kindsNeed = (path: readonly PathSegment[], kinds: readonly string[], unit: 'banner' | 'interstitial' | 'native') => {
    if (kinds.length > 0 && !d.ads[unit]) add(path, `names an ad kind but ads.${unit} is false`, `ads.${unit} true, or no ${unit} kinds`);
  };

  // Screens.
  const stored = new Map<string, string>();
  // `stored` is shared by all dashboards, because an item may be stored with a screen other than
  // the one showing it.
  d.screens.forEach((screen, i) => {
    const at = (...rest: PathSegment[]) => ['screens', i, ...rest];
    kindsNeed(at('bannerKinds'), screen.bannerKinds, 'banner');
    kindsNeed(at('interstitialKinds'), screen.interstitialKinds, 'interstitial');
    if (screen.bannerKinds.length > 0 && !screen.bannerSlot)
      add(at('bannerKinds'), 'names a banner kind but bannerSlot is false', 'bannerSlot true for a screen that shows banners');
    if (screen.backgroundImage !== undefined) asset(at('backgroundImage'), screen.backgroundImage, 'image');
    if (screen.barImage) asset(at('barImage', 'image'), screen.barImage.image, 'image');
    // An action whose first index is not its own has come before: in ["search", "about", "search"]
    // the last has n = 2 but indexOf 0. Only the first repeat is named.
    const twice = screen.actions.find((a, n) => screen.actions.indexOf(a) !== n);
    if (twice) add(at('actions'), `has the "${twice}" action twice`, 'each action once');
    if (screen.navigation === 'drawer' && d.drawer.entries.length === 0)
      add(at('navigation'), 'is "drawer" but the drawer has no entries', 'drawer.entries with at least one screen');
    if (screen.kind === 'player') {
      if (screen.playlist.length === 0) add(at('playlist'), 'the playlist has no tracks', 'at least one track');
      screen.playlist.forEach((track, t) => {
        if (track.source === 'network') url(at('playlist', t, 'location'), track.location);
        else asset(at('playlist', t, 'location'), track.location, 'audio');
      });
    }
    // Here even a loopback host needs https, unlike the track and service addresses.
    if (screen.kind === 'about') url(at('developer', 'pageUrl'), screen.developer.pageUrl, { httpsOnly: true });
    if (screen.kind === 'dashboard') checkItems(screen, i, { add, refer, asset, stored, kindsNeed });
  });

  // Drawer.
  d.drawer.entries.forEach((entry, i) => {
    // Entries that are not text are dividers and refer to nothing, but they still count in the
    // index.
    if (typeof entry === 'string') refer(['drawer', 'entries', i], entry, 'a drawer entry');
  });

  // Services.
  url(['hub', 'baseUrl'], d.hub.baseUrl, { hostOnly: true });
  if (d.ads.houseAdServer !== undefined) url(['ads', 'houseAdServer'], d.ads.houseAdServer, { hostOnly: true });
  // A DSN carries its key where a user name would stand, so this address needs leave to have one.
  // The shape is tested separately below, and a DSN failing both tests gets two lines.
  url(['crashReports', 'dsn'], d.crashReports.dsn, { keyAsUser: true });
  if (!DSN.test(d.crashReports.dsn)) add(['crashReports', 'dsn'], 'is not a DSN', 'scheme://<32 hex digits>@<host>/<project number>');

  // Fonts.
  const shipped = Object.keys(SHIPPED_TEXT_FACES);
  // Each test relies on the one before: known family, then shipped family, then shipped weight. A
  // style therefore gives at most one problem, and a style without a weight passes the last test.
  for (const [path, font, weight] of fontsNamed(d)) {
    if (!FONT_FAMILIES.includes(font)) {
      add(
        [...path, 'font'],
        `names the font family ${JSON.stringify(font)}, which the font table does not have`,
        'a web-font family name such as "Lato" or "Roboto"',
      );
    } else if (!shipped.includes(font)) {
      add(
        [...path, 'font'],
        `names ${JSON.stringify(font)}, which the app does not ship`,
        `one of ${shipped.map((f) => JSON.stringify(f)).join(', ')}`,
      );
    } else if (weight !== undefined && !SHIPPED_TEXT_FACES[font]?.includes(weight)) {
      add([...path, 'weight'], `is ${weight}, which the app does not ship for ${font}`, `one of ${SHIPPED_TEXT_FACES[font]?.join(', ')}`);
    }
  }

  // Icons.
  d.icons.any.forEach((path, i) => asset(['icons', 'any', i], path, 'icon'));
  // The 'icon' kind demands a square PNG, which describeApp counts on when it takes the width as
  // the icon's size.
  d.icons.maskable.forEach((path, i) => asset(['icons', 'maskable', i], path, 'icon'));
  return problems;
}

interface ItemChecks {
  add(path: readonly PathSegment[], what: string, expected: string): void;
  refer(path: readonly PathSegment[], route: string, what: string): void;
  asset(path: readonly PathSegment[], value: string, kind: 'image'): void;
  /**
   * Maps owner and key to the path of the first item holding them; checkItems both reads and fills
   * it.
   */
  stored: Map<string, string>;
  kindsNeed(path: readonly PathSegment[], kinds: readonly string[], unit: 'native'): void;
}

function checkItems(screen: DashboardDescription, i: number, c: ItemChecks): void {
  if (screen.nativeKinds) c.kindsNeed(['screens', i, 'nativeKinds'], screen.nativeKinds, 'native');
  screen.items.forEach((item, n) => {
    const at = (...rest: PathSegment[]) => ['screens', i, 'items', n, ...rest];
    // An item without an owner belongs to the screen it is on. One on "/a" with owner "/b" thus
    // clashes with an item of the same key on "/b" itself.
    const owner = item.owner ?? screen.route;
    if (item.owner !== undefined) c.refer(at('owner'), item.owner, 'the screen that stores the item');
    // The JSON of the pair keeps its parts distinct: plain joining would make "/a" with "bc" equal
    // to "/ab" with "c".
    const id = JSON.stringify([owner, item.key]);
    const first = c.stored.get(id);
    if (first)
      c.add(
        at('key'),
        `${JSON.stringify(item.key)} is stored with ${owner} already, by ${first}`,
        'a key of its own within its owner screen',
      );
    else c.stored.set(id, `$.screens[${i}].items[${n}]`);
    if (item.kind === 'button') c.refer(at('target'), item.target, 'the screen the button opens');
    c.asset(at('image'), item.image, 'image');
  });
}

/** Every font family a text style of the description names, with where and its weight. */
function fontsNamed(d: AppDescription): Array<[PathSegment[], string, number | undefined]> {
  const out: Array<[PathSegment[], string, number | undefined]> = [];
  // A style that sets a weight but no font is skipped. The path stops at the style, and the caller
  // adds 'font' or 'weight'.
  const style = (s: TextStyleDescription | undefined, ...path: PathSegment[]) => {
    if (s?.font !== undefined) out.push([path, s.font, s.weight]);
  };
  const bar = (b: BarDescription | undefined, ...path: PathSegment[]) => style(b?.titleStyle, ...path, 'bar', 'titleStyle');
  for (const [name, s] of Object.entries(d.theme.textStyles)) style(s, 'theme', 'textStyles', name);
  bar(d.theme.bar, 'theme');
  d.screens.forEach((screen, i) => {
    bar(screen.theme?.bar, 'screens', i, 'theme');
    // Comes after the bar, since a screen of any kind may have its own bar style.
    if (screen.kind !== 'dashboard') return;
    screen.items.forEach((item, n) => {
      if (item.kind !== 'button') return;
      style(item.titleStyle, 'screens', i, 'items', n, 'titleStyle');
      style(item.subtitleStyle, 'screens', i, 'items', n, 'subtitleStyle');
    });
  });
  return out;
}
