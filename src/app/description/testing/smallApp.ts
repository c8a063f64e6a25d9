// A small valid app for the description's tests: one dashboard, one player of two tracks, About; and its
// assets in memory, each file made of the first bytes of its kind.
import type { AssetFiles, AssetLook } from '../assetFiles';
import type { BuildPorts } from '../buildPorts';

/**
 * Four different numbers, so a port put in the wrong place shows in the result.
 */
export const PORTS: BuildPorts = { catalogue: 5001, hub: 5002, crash: 5003, ads: 5004 };

/** A PNG's signature and header chunk for a `width` × `height` image. */
export function pngHead(width: number, height: number): Uint8Array {
  // The fixed bytes fill offsets 0 to 15, the width 16 to 19 and the height 20 to 23; the last
  // eight stay zero. That is enough to read a size from, but not an image that could be decoded.
  const head = new Uint8Array(32);
  head.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(head.buffer);
  // DataView writes the high byte first unless told otherwise, which is the order PNG uses: 192 is
  // stored as 00 00 00 C0.
  view.setUint32(16, width);
  view.setUint32(20, height);
  return head;
}

export const JPEG_HEAD = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
export const MP3_HEAD = new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0]);
/**
 * Not among smallAppFiles; a test puts it under a path of its choice.
 */
export const TEXT_HEAD = new TextEncoder().encode('<html>not an image</html>');

/**
 * The size is stated apart from the head, so a file can claim 40,000 bytes while only its first
 * ten exist.
 */
export interface MemoryFile {
  readonly head: Uint8Array;
  readonly size?: number;
}

/**
 * The record is read at each look, so a file added or removed afterwards is seen by the next call.
 */
export function memoryFiles(files: Record<string, MemoryFile>): AssetFiles {
  return {
    look(path: string): AssetLook {
      // Only the record's own keys count; otherwise a path such as "constructor" would find
      // something inherited from Object.
      const file = Object.hasOwn(files, path) ? files[path] : undefined;
      if (!file) return { found: false, why: 'missing' };
      // `??` replaces only a missing size, so a test can state 0 for an empty file.
      return { found: true, size: file.size ?? 1000, head: file.head };
    },
  };
}

/**
 * Holds a file for each asset path that smallApp names; a path added there needs an entry here.
 * The record is new on each call, but JPEG_HEAD and MP3_HEAD are shared arrays and must not be
 * written to.
 */
export const smallAppFiles = (): Record<string, MemoryFile> => ({
  'icons/icon-192.png': { head: pngHead(192, 192) },
  'icons/icon-512.png': { head: pngHead(512, 512) },
  'images/cover.jpg': { head: JPEG_HEAD },
  'images/tile.png': { head: pngHead(300, 200) },
  'sounds/chime.mp3': { head: MP3_HEAD, size: 40_000 },
});

const white = '#FFFFFF';
/**
 * Returns a new object each time, so changing one text style in a test leaves the other twelve
 * alone.
 */
const style = (size: number) => ({ font: 'Roboto', size, weight: 400, color: white });

/** A fresh copy each call, for a test to break. */
export function smallApp() {
  // This is input as it would stand in app.json, with colours as strings. Drawer, ads and
  // analytics are left out, as are many fields with a default, so parsing it exercises those
  // defaults. The parts refer to one another: initialRoute names the dashboard, and its button
  // targets the player's route, so a route renamed in one place has to be renamed in the others.
  return {
    $schema: '../app.schema.json',
    identity: { title: 'Small App', description: 'A small app.', id: 'org.example.small', version: '1.2.3', versionCode: 7 },
    icons: { any: ['icons/icon-192.png', 'icons/icon-512.png'] },
    theme: {
      colors: {
        brightness: 'light',
        primary: '#3366FF',
        primaryVariant: '#2255EE',
        secondary: '#FF9900',
        secondaryVariant: '#EE8800',
        surface: '#FFFFFF',
        background: '#F4F4F4',
        error: '#B00020',
        onPrimary: white,
        onSecondary: '#000000',
        onSurface: '#000000',
        onBackground: '#000000',
        onError: white,
      },
      textStyles: Object.fromEntries(
        [
          ['headline1', 96],
          ['headline2', 60],
          ['headline3', 48],
          ['headline4', 34],
          ['headline5', 24],
          ['headline6', 20],
          ['subtitle1', 16],
          ['subtitle2', 14],
          ['bodyText1', 16],
          ['bodyText2', 14],
          ['caption', 12],
          ['button', 14],
          ['overline', 10],
        ].map(([name, size]) => [name, style(size as number)]),
      ),
      iconStyle: { color: '#000000', size: 24 },
    },
    initialRoute: '/home',
    screens: [
      {
        kind: 'dashboard',
        route: '/home',
        title: 'Home',
        icon: 'f015',
        columns: 2,
        items: [
          {
            kind: 'button',
            key: 'to-player',
            target: '/player',
            span: [2, 2],
            cardColor: '#FFEEEEEE',
            image: 'images/tile.png',
            title: 'Play',
            captionColor: '#80000000',
          },
        ],
      },
      {
        kind: 'player',
        route: '/player',
        title: 'Player',
        icon: 'f001',
        backgroundImage: 'images/cover.jpg',
        playlist: [
          { title: 'One', artist: 'A', location: 'http://127.0.0.1:{CATALOGUE_PORT}/mp3/1/1.mp3' },
          { title: 'Chime', artist: 'B', location: 'sounds/chime.mp3', source: 'assets' },
        ],
      },
      { kind: 'about', route: '/about', title: 'About', icon: 'f129', developer: { name: 'Dev', pageUrl: 'https://dev.example.org/me' } },
    ],
    hub: { baseUrl: 'https://hub.example.org', appKey: '11111111-2222-4333-8444-555555555555' },
    crashReports: { dsn: `https://${'c'.repeat(32)}@o1.ingest.example.org/42`, userId: '1234' },
  };
}

/**
 * Follows the literal above, whose strings are typed as plain string, so a test can assign an
 * invalid kind or colour without a cast.
 */
export type SmallApp = ReturnType<typeof smallApp>;
