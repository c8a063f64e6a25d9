// @vitest-environment node
// The table of broken descriptions: each breaks one thing and must give exactly these lines.
import { describe, expect, it } from 'vitest';
import { describeApp } from './describeApp';
import { formatProblem } from './problems';
import { JPEG_HEAD, memoryFiles, MP3_HEAD, pngHead, PORTS, smallApp, smallAppFiles, TEXT_HEAD, type MemoryFile } from './testing/smallApp';

// The cases write any JSON into the fixture, whatever its shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

/**
 * The cases hand over bytes, not text, because the size limit, the UTF-8 decoding and the byte
 * order mark are part of what is tested.
 */
const encode = (text: string) => new TextEncoder().encode(text);
/**
 * Goes the whole way from bytes to printed lines, with files in memory instead of an app folder.
 * An empty list means the description was accepted. The default files are asked for afresh on each
 * call, as a default argument is evaluated every time.
 */
const lines = (bytes: Uint8Array, files: Record<string, MemoryFile> = smallAppFiles()) => {
  const result = describeApp(bytes, memoryFiles(files), PORTS);
  // describeApp stops after the first stage that fails: reading the JSON, then the schema, then
  // the ports together with the checks. The lines of one case therefore come from one of these
  // stages, never from a mixture of, say, schema and reference problems.
  return result.ok ? [] : result.problems.map(formatProblem);
};
/**
 * `change` alters the app in place and its result is ignored, so a case may be an assignment, a
 * `delete` or a `push`. This relies on smallApp() giving a new object each time; a shared one
 * would carry the damage of one case into the next.
 */
const broken = (change: (app: Loose) => void) => {
  const app = smallApp() as Loose;
  change(app);
  // Going through text means a deleted field is really absent from the file. The indentation does
  // not matter to these cases, as their lines name paths and not text positions.
  return lines(encode(JSON.stringify(app, null, 2)));
};

/**
 * Ends inside an open bracket: each case adds its own reason and the closing one, as in "... for
 * the first screen)".
 */
const NO_SCREEN = 'is the route of no screen (the route of one of the screens, for';
/**
 * Spelled out here and not imported from ./urls, so that a changed wording there makes these cases
 * fail instead of changing along with them.
 */
const URL_EXPECTED = 'an https address; http only on a loopback host such as 127.0.0.1';

describe('a description that is right', () => {
  // Looks at one result from several sides: defaults of the schema, a filled-in address, a parsed
  // colour and the icons read from the files.
  it('gives no problem, fills in the defaults and the build ports', () => {
    const result = describeApp(encode(JSON.stringify(smallApp())), memoryFiles(smallAppFiles()), PORTS);
    // Narrows the result to the successful form for the lines below, and puts the problem lines
    // into the failure message if the fixture itself has gone wrong.
    if (!result.ok) throw new Error(result.problems.map(formatProblem).join('\n'));
    const [home, player] = result.description.screens;
    // toMatchObject compares only the fields listed, so the fixture's screen may have others
    // without breaking this.
    expect(home).toMatchObject({ navigation: 'none', showTitle: true, actions: ['about'], bannerSlot: false, headerHeight: 56 });
    // The kind test is needed before `playlist` can be read. For a screen of another kind the
    // whole expression is false, or undefined without a screen, and either fails the comparison.
    expect(player?.kind === 'player' && player.playlist[0]?.location).toBe('http://127.0.0.1:5001/mp3/1/1.mp3');
    // Colours are held as unsigned ARGB numbers. As a signed 32-bit number the same bits would be
    // -13408513, and the comparison would fail.
    expect(result.description.theme.colors.primary).toBe(0xff3366ff);
    // All three units are false here, which is why the cases below can provoke an ad problem just
    // by naming a kind.
    expect(result.description.ads).toEqual({ interstitial: false, banner: false, native: false, interstitialIntervalMs: 60000 });
    // The sizes come from the PNG heads, not from the file names. The order is that of the
    // description, with the "any" icons before the maskable ones.
    expect(result.icons).toEqual([
      { path: 'icons/icon-192.png', size: 192, purpose: 'any' },
      { path: 'icons/icon-512.png', size: 512, purpose: 'any' },
    ]);
  });

  // The mark becomes three bytes in front of the "{". A JSON parser given it as text would refuse
  // it, so it has to be dropped first.
  it('may start with a byte order mark', () => {
    expect(lines(encode(`\uFEFF${JSON.stringify(smallApp())}`))).toEqual([]);
  });
});

// Every case starts from a fixture that is right, so each expected line comes from the change
// alone. The first table alters the description, the second the files behind it.
describe('a broken description', () => {
  // Most changes give one line, but the repeated route gives two: moving screens[2] from /about to
  // /home clashes with screens[0] and also leaves the "about" action without its screen. The two
  // weights fail at different stages: 450 is off the scale and stops at the schema, while 900
  // passes it and is refused because Roboto ships only 300, 400, 500 and 700. In the drawer case
  // the bad entry has index 2, as the divider before it counts.
  it.each<[string, (app: Loose) => void, string[]]>([
    ['a number as text', (a) => (a.identity.versionCode = '7'), ['$.identity.versionCode: is "7" (a number)']],
    ['a missing field', (a) => delete a.identity.title, ['$.identity.title: is missing (a text)']],
    [
      'a field the object does not have',
      (a) => (a.identity.colour = 'red'),
      [
        '$.identity.colour: is not a field of this object (fields here: title, shortName, description, id, version, versionCode, builderVersion)',
      ],
    ],
    [
      'a colour that does not parse',
      (a) => (a.theme.colors.primary = 'red'),
      ['$.theme.colors.primary: is "red" (a colour "#RRGGBB" or "#AARRGGBB")'],
    ],
    [
      'a colour of seven digits',
      (a) => (a.screens[0].items[0].cardColor = '#1234567'),
      ['$.screens[0].items[0].cardColor: is "#1234567" (a colour "#RRGGBB" or "#AARRGGBB")'],
    ],
    [
      'an unknown screen kind',
      (a) => (a.screens[0].kind = 'video'),
      ['$.screens[0].kind: is "video" (one of "dashboard", "player", "about")'],
    ],
    [
      'a margin of two numbers',
      (a) => (a.screens[0].items[0].margin = [1, 2]),
      ['$.screens[0].items[0].margin: is a list of 2 (a number, or a list [left, top, right, bottom])'],
    ],
    [
      'a weight off the scale',
      (a) => (a.theme.textStyles.caption.weight = 450),
      ['$.theme.textStyles.caption.weight: is 450 (a weight of 100, 200, ... 900)'],
    ],
    [
      'two screens with one route',
      (a) => (a.screens[2].route = '/home'),
      [
        '$.screens[2].route: "/home" is also the route of $.screens[0] (a route no other screen has)',
        `$.screens[0].actions: the "about" action opens /about, which is not an About screen (a screen of kind "about" with the route "/about")`,
      ],
    ],
    [
      'a first screen that is not there',
      (a) => (a.initialRoute = '/nowhere'),
      [`$.initialRoute: "/nowhere" ${NO_SCREEN} the first screen)`],
    ],
    [
      'a button to a screen that is not there',
      (a) => (a.screens[0].items[0].target = '/gone'),
      [`$.screens[0].items[0].target: "/gone" ${NO_SCREEN} the screen the button opens)`],
    ],
    [
      'an item stored with a screen that is not there',
      (a) => (a.screens[0].items[0].owner = '/gone'),
      [`$.screens[0].items[0].owner: "/gone" ${NO_SCREEN} the screen that stores the item)`],
    ],
    [
      'a drawer entry to a screen that is not there',
      (a) => (a.drawer = { entries: ['/home', { divider: { height: 10, thickness: 1, indent: 15 } }, '/x'] }),
      [`$.drawer.entries[2]: "/x" ${NO_SCREEN} a drawer entry)`],
    ],
    [
      'two items under one key of one screen',
      (a) => a.screens[0].items.push({ ...a.screens[0].items[0] }),
      [
        '$.screens[0].items[1].key: "to-player" is stored with /home already, by $.screens[0].items[0] (a key of its own within its owner screen)',
      ],
    ],
    [
      'a banner kind without a banner unit',
      (a) => Object.assign(a.screens[1], { bannerSlot: true, bannerKinds: ['adMobBanner'] }),
      ['$.screens[1].bannerKinds: names an ad kind but ads.banner is false (ads.banner true, or no banner kinds)'],
    ],
    [
      'an ad kind that does not exist',
      (a) => (a.screens[1].interstitialKinds = ['popup']),
      ['$.screens[1].interstitialKinds[0]: is "popup" (one of "adMobInterstitial")'],
    ],
    [
      'a native kind without a native unit',
      (a) => (a.screens[0].nativeKinds = ['adMobNative']),
      ['$.screens[0].nativeKinds: names an ad kind but ads.native is false (ads.native true, or no native kinds)'],
    ],
    [
      'the About action without an About screen',
      (a) => (a.screens[2].route = '/info'),
      [
        '$.screens[0].actions: the "about" action opens /about, which is not an About screen (a screen of kind "about" with the route "/about")',
      ],
    ],
    [
      'one action twice',
      (a) => (a.screens[1].actions = ['search', 'about', 'search']),
      ['$.screens[1].actions: has the "search" action twice (each action once)'],
    ],
    [
      'a playlist without tracks',
      (a) => (a.screens[1].playlist = []),
      ['$.screens[1].playlist: the playlist has no tracks (at least one track)'],
    ],
    [
      'a drawer screen with an empty drawer',
      (a) => (a.screens[1].navigation = 'drawer'),
      ['$.screens[1].navigation: is "drawer" but the drawer has no entries (drawer.entries with at least one screen)'],
    ],
    [
      'a track over plain http to the world',
      (a) => (a.screens[1].playlist[0].location = 'http://cdn.example.org/a.mp3'),
      [`$.screens[1].playlist[0].location: the address uses plain http to cdn.example.org (${URL_EXPECTED})`],
    ],
    [
      'a track over ftp',
      (a) => (a.screens[1].playlist[0].location = 'ftp://cdn.example.org/a.mp3'),
      [`$.screens[1].playlist[0].location: the address uses ftp: (${URL_EXPECTED})`],
    ],
    [
      'a track that is no URL',
      (a) => (a.screens[1].playlist[0].location = 'mp3/1/1.mp3'),
      [`$.screens[1].playlist[0].location: the address is not a URL (${URL_EXPECTED})`],
    ],
    [
      'a hub address with a path',
      (a) => (a.hub.baseUrl = 'https://hub.example.org/v3'),
      [`$.hub.baseUrl: the address has more than a scheme and a host (${URL_EXPECTED}, with nothing after the host)`],
    ],
    [
      'a hub address over http to a LAN host',
      (a) => (a.hub.baseUrl = 'http://192.168.1.20:4181'),
      [`$.hub.baseUrl: the address uses plain http to 192.168.1.20 (${URL_EXPECTED}, with nothing after the host)`],
    ],
    [
      'an ad server with a password',
      (a) => (a.ads = { houseAdServer: 'https://u:p@ads.example.org' }),
      [`$.ads.houseAdServer: the address carries a user name or password (${URL_EXPECTED}, with nothing after the host)`],
    ],
    [
      'a DSN without its key',
      (a) => (a.crashReports.dsn = 'https://o1.ingest.example.org/42'),
      ['$.crashReports.dsn: is not a DSN (scheme://<32 hex digits>@<host>/<project number>)'],
    ],
    [
      'a DSN over http to the world',
      (a) => (a.crashReports.dsn = `http://${'c'.repeat(32)}@o1.ingest.example.org/42`),
      [`$.crashReports.dsn: the address uses plain http to o1.ingest.example.org (${URL_EXPECTED})`],
    ],
    [
      'a developer page over http, even on the machine',
      (a) => (a.screens[2].developer.pageUrl = 'http://127.0.0.1/me'),
      ['$.screens[2].developer.pageUrl: the address uses plain http to 127.0.0.1 (an https address)'],
    ],
    [
      'a port the build does not have',
      (a) => (a.hub.baseUrl = 'http://127.0.0.1:{HUB_PROT}'),
      ['$.hub.baseUrl: names "{HUB_PROT}" (only {CATALOGUE_PORT}, {HUB_PORT}, {CRASH_PORT}, {ADS_PORT})'],
    ],
    [
      'a font family that does not exist',
      (a) => (a.theme.textStyles.caption.font = 'Comic Sansy'),
      [
        '$.theme.textStyles.caption.font: names the font family "Comic Sansy", which the font table does not have (a web-font family name such as "Lato" or "Roboto")',
      ],
    ],
    [
      'a font family the app does not ship',
      (a) => (a.theme.textStyles.caption.font = 'Open Sans'),
      ['$.theme.textStyles.caption.font: names "Open Sans", which the app does not ship (one of "Lato", "Roboto")'],
    ],
    [
      'a weight the app does not ship',
      (a) => (a.theme.textStyles.caption.weight = 900),
      ['$.theme.textStyles.caption.weight: is 900, which the app does not ship for Roboto (one of 300, 400, 500, 700)'],
    ],
    [
      'an asset that is not there',
      (a) => (a.screens[1].backgroundImage = 'images/none.jpg'),
      [
        `$.screens[1].backgroundImage: the file "images/none.jpg" is missing (a PNG, JPEG, WebP or GIF image inside the app's assets/ folder)`,
      ],
    ],
    [
      'an asset path with ".."',
      (a) => (a.screens[1].backgroundImage = 'images/../../../etc/passwd'),
      ['$.screens[1].backgroundImage: the path leaves the assets/ folder with ".." (a path under assets/ such as "images/cover.jpg")'],
    ],
    [
      'an absolute asset path',
      (a) => (a.screens[1].backgroundImage = '/etc/passwd'),
      ['$.screens[1].backgroundImage: the path is absolute (a path under assets/ such as "images/cover.jpg")'],
    ],
    [
      'a Windows asset path',
      (a) => (a.screens[1].backgroundImage = 'images\\cover.jpg'),
      ['$.screens[1].backgroundImage: the path has a backslash (a path under assets/ such as "images/cover.jpg")'],
    ],
    [
      'a hidden asset',
      (a) => (a.screens[1].backgroundImage = 'images/.env'),
      ['$.screens[1].backgroundImage: the path has an empty, "." or hidden part (a path under assets/ such as "images/cover.jpg")'],
    ],
    ['a JSON list', (a) => Object.assign(a, { screens: { first: a.screens[0] } }), ['$.screens: is an object (a list)']],
  ])('%s', (_name, change, expected) => {
    // Compares the complete list, so an extra line fails as surely as a missing one. That matters
    // for "{HUB_PROT}": the unfilled address would also fail the URL check, but describeApp drops
    // a check's problem at a path the port filling has already reported.
    expect(broken(change)).toEqual(expected);
  });

  // The description stays right and only a file changes. Kind is judged by the first bytes, so
  // "chime.mp3" with a JPEG head is refused despite its name. Size is given apart from the head,
  // which lets a case claim 80,000,000 bytes without holding them. The limits are 5 × 1024 × 1024
  // = 5,242,880 bytes for the image and 50 × 1024 × 1024 = 52,428,800 for the sound.
  it.each<[string, Record<string, MemoryFile>, string[]]>([
    [
      'an image that is a web page',
      { 'images/cover.jpg': { head: TEXT_HEAD } },
      ['$.screens[1].backgroundImage: the file "images/cover.jpg" is not of its kind (a PNG, JPEG, WebP or GIF image)'],
    ],
    [
      'a sound that is an image',
      { 'sounds/chime.mp3': { head: JPEG_HEAD } },
      ['$.screens[1].playlist[1].location: the file "sounds/chime.mp3" is not of its kind (an MP3, AAC/M4A, Ogg, FLAC or WAV sound)'],
    ],
    [
      'an empty image',
      { 'images/tile.png': { head: new Uint8Array(), size: 0 } },
      ['$.screens[0].items[0].image: the file "images/tile.png" is empty (a PNG, JPEG, WebP or GIF image)'],
    ],
    [
      'an image of 6 MB',
      { 'images/tile.png': { head: pngHead(10, 10), size: 6_000_000 } },
      ['$.screens[0].items[0].image: the file "images/tile.png" is 6000000 bytes (at most 5242880 bytes)'],
    ],
    [
      'a sound of 80 MB',
      { 'sounds/chime.mp3': { head: MP3_HEAD, size: 80_000_000 } },
      ['$.screens[1].playlist[1].location: the file "sounds/chime.mp3" is 80000000 bytes (at most 52428800 bytes)'],
    ],
    [
      'an icon that is not square',
      { 'icons/icon-192.png': { head: pngHead(192, 96) } },
      ['$.icons.any[0]: the icon "icons/icon-192.png" is 192 × 96 pixels (a square PNG image of at least 48 × 48 pixels)'],
    ],
    [
      'an icon that is a JPEG',
      { 'icons/icon-512.png': { head: JPEG_HEAD } },
      ['$.icons.any[1]: the file "icons/icon-512.png" is not of its kind (a square PNG image of at least 48 × 48 pixels)'],
    ],
  ])('%s', (_name, files, expected) => {
    // The case's files are spread last, so they replace the fixture's file of the same path and
    // leave the others as they were.
    expect(lines(encode(JSON.stringify(smallApp())), { ...smallAppFiles(), ...files })).toEqual(expected);
  });
});

describe('hostile input', () => {
  // The bytes are made by functions, so the 50 MB array exists only while its own case runs. Lines
  // and columns count from 1 and leave out the byte order mark: in {"identity": } the stray "}" is
  // at column 14 with or without it. For the nesting, $ is level 1 and $.screens level 2, so
  // $.screens followed by 31 times [0] is level 33, the first one beyond 32. The number 1e400 has
  // to be refused explicitly, since JavaScript would turn it into Infinity.
  it.each<[string, () => Uint8Array, string[]]>([
    ['a 50 MB file', () => new Uint8Array(50 * 1024 * 1024).fill(0x20), ['$: the file is 52428800 bytes long (at most 2097152 bytes)']],
    [
      'nesting 10,000 deep',
      () => encode(`{"screens":${'['.repeat(10_000)}${']'.repeat(10_000)}}`),
      [`$.screens${'[0]'.repeat(31)}: the nesting is deeper than 32 levels (at most 32 levels of objects and lists)`],
    ],
    [
      'a __proto__ key',
      () => encode('{"identity": {"__proto__": {"title": "x"}}}'),
      ['$.identity.__proto__: the key is reserved (a field of the description)'],
    ],
    [
      'a constructor key',
      () => encode('{"constructor": {"prototype": {}}}'),
      ['$.constructor: the key is reserved (a field of the description)'],
    ],
    [
      'a duplicate key',
      () => encode('{\n  "identity": {\n    "title": "A",\n    "title": "B"\n  }\n}'),
      ['$.identity.title: the key appears twice in one object (again at line 4, column 5) (each key once)'],
    ],
    [
      'a BOM in front of broken JSON',
      () => encode('\uFEFF{"identity": }'),
      ['$.identity: unexpected "}" at line 1, column 14 (a JSON value)'],
    ],
    [
      'a file that stops half way',
      () => encode('{"identity": {"title": "A"'),
      ['$.identity: unexpected end of text at line 1, column 27 (a "," or "}")'],
    ],
    ['bytes that are not UTF-8', () => new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]), ['$: the file is not UTF-8 text (a UTF-8 JSON file)']],
    ['a comment', () => encode('{ // the app\n}'), ['$: unexpected "/" at line 1, column 3 (a key in double quotes)']],
    ['text after the object', () => encode('{} {}'), ['$: there is more text after the JSON value at line 1, column 4 (one JSON object)']],
    [
      'a number too large',
      () => encode('{"identity": {"versionCode": 1e400}}'),
      ['$.identity.versionCode: the number 1e400 is too large (a finite number)'],
    ],
    [
      'a raw line break inside a text',
      () => encode('{"a": "x\ny"}'),
      ['$.a: a control character inside a text at line 1, column 9 (line breaks and tabs written as \\n and \\t)'],
    ],
  ])('%s gives a clear line, not a stack trace', (_name, bytes, expected) => {
    // Nothing here catches an exception, so input that made the reader throw would fail its case
    // instead of passing as a problem line.
    expect(lines(bytes())).toEqual(expected);
  });

  // The file stays below the limit of 2,097,152 bytes, so it is read in full and stopped only by
  // the title's limit of 60 characters. The exact comparison proves that the line does not repeat
  // the text.
  it('shows a 1.9 MB title by its length, not its text', () => {
    const app = smallApp();
    app.identity.title = 'x'.repeat(1_900_000);
    expect(lines(encode(JSON.stringify(app)))).toEqual(['$.identity.title: is 1900000 characters long (at most 60 characters)']);
  });

  // A key that cannot follow a dot is put in brackets as a JSON string, so its own quote appears
  // with a backslash: ["odd key\""].
  it('quotes an odd key in the path', () => {
    // Only the start of the first line is matched; the list of allowed fields that follows is
    // covered by the "colour" case above.
    expect(broken((a) => (a.identity['odd key"'] = 1))[0]).toMatch(/^\$\.identity\["odd key\\""\]: is not a field of this object/);
  });
});
