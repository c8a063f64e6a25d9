// @vitest-environment node
// The committed Android project (android/) against package.json and the app, as `npm run android:sync`
// leaves it. CI syncs before the tests; locally, the checks of what only the sync writes (the plugin list,
// the copied web app) wait for a first sync.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bundledDescription, createAppConfigBuilder } from '../src/app/config/config';
import { ANALYTICS_CHANNEL, nativeAnalyticsChannel } from '../src/platform/analyticsChannel';
import { nativeRingtoneChannel, RINGTONE_CHANNEL } from '../src/platform/ringtoneChannel';
import { PLAYBACK_NOTIFICATIONS_PLUGIN } from '../src/platform/playbackNotifications';
import capacitorConfig from '../capacitor.config';
import { changedPaths } from './android-sync.mjs';
import { meetsMajor } from './android-node.mjs';

const root = resolve(import.meta.dirname, '..');
const android = (path) => resolve(root, 'android', path);
const read = (path) => readFileSync(path, 'utf8');
const pkg = JSON.parse(read(resolve(root, 'package.json')));
// The committed project is the demo app's, the one the tests' build describes.
const { id: APP_ID, title: APP_TITLE } = bundledDescription().identity;

/**
 * Stands in for "a sync has been done": the tests that need synced output look only at whether
 * this file exists.
 */
const pluginsJson = android('app/src/main/assets/capacitor.plugins.json');
const synced = existsSync(pluginsJson);
/**
 * Skips only when there is no sync and `CI` is unset. On CI these tests run regardless, so a
 * forgotten sync fails there instead of passing as skipped.
 */
const afterSync = it.skipIf(!synced && !process.env.CI);

/** The dependencies that are Capacitor plugins with an Android part, found as the Capacitor CLI finds them. */
function androidPlugins() {
  // Development dependencies count too. Each name's package.json is read from node_modules, so a
  // dependency that is not installed throws here.
  const names = [...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})];
  return names
    .map((name) => ({ name, meta: JSON.parse(read(resolve(root, 'node_modules', name, 'package.json'))) }))
    .filter(({ meta }) => meta.capacitor?.android?.src !== undefined)
    .map(({ name, meta }) => ({ name, gradle: name.replace('@', '').replace('/', '-'), src: meta.capacitor.android.src }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** `<uses-permission>` entries of a manifest, with their attributes. */
function permissions(manifest) {
  // Matches self-closing entries only. An attribute that is not there comes out as undefined, and
  // the SDK limit stays text ('28').
  return [...manifest.matchAll(/<uses-permission\b([^>]*)\/>/g)].map(([, attrs]) => ({
    name: /android:name="([^"]+)"/.exec(attrs)?.[1],
    maxSdk: /android:maxSdkVersion="(\d+)"/.exec(attrs)?.[1],
  }));
}

/** A local plugin's registered name and the names of its plugin methods. */
function javaPlugin(className) {
  const source = read(android(`app/src/main/java/org/example/longroadsongs/${className}.java`));
  return {
    name: /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/.exec(source)?.[1],
    methods: [...source.matchAll(/@PluginMethod[^\n]*\n\s*public void (\w+)\(PluginCall \w+\)/g)].map(([, m]) => m).sort(),
  };
}

/** The method names an adapter calls on its plug-in, recorded by calling every operation of the adapter. */
async function methodsCalled(makeAdapter, argument) {
  // The proxy answers any property with an async function that notes the property's name, so the
  // adapter runs without a device. Calls are awaited in turn, all with the same argument. Repeats
  // are kept: two operations calling one method would list it twice and no longer equal the Java
  // side.
  const called = [];
  const recorder = new Proxy({}, { get: (_, name) => async () => void called.push(String(name)) });
  const adapter = makeAdapter(recorder);
  for (const operation of Object.keys(adapter)) await adapter[operation](argument);
  return called.sort();
}

describe('the Android project and package.json', () => {
  // Computed while the tests are being collected and shared by those below, so a failure to read
  // the packages stops the whole group.
  const plugins = androidPlugins();

  it('has every plugin the app uses among the dependencies', () => {
    // Names the plugins that must be there and lets others join them; the exact set is compared
    // with the Android files in the next tests.
    expect(plugins.map((p) => p.name)).toEqual(
      expect.arrayContaining([
        '@capacitor-community/admob',
        '@capacitor/app',
        '@capacitor/app-launcher',
        '@capacitor/device',
        '@capacitor/filesystem',
        '@capacitor/preferences',
        '@capgo/capacitor-media-session',
        '@sentry/capacitor',
      ]),
    );
  });

  afterSync('lists exactly the Android plugins of the dependencies in the generated plugin list', () => {
    // Reached without a sync only on CI, where this message explains the failure better than the
    // read error that would follow.
    expect(synced, 'android/ has not been synced: run `npm run android:sync`').toBe(true);
    const listed = JSON.parse(read(pluginsJson));
    // A package can have several entries in the list, one per plugin class, so names are reduced
    // to a set before comparing.
    expect([...new Set(listed.map((entry) => entry.pkg))].sort()).toEqual(plugins.map((p) => p.name));
    for (const entry of listed) expect(entry.classpath).toMatch(/^[\w.]+\.\w+$/);
  });

  it('includes exactly those plugins in the Gradle settings, each from its package', () => {
    const settings = read(android('capacitor.settings.gradle'));
    // `capacitor-android` is Capacitor's own library and not a plugin, so it is left out here and
    // checked on its own at the end.
    const included = [...settings.matchAll(/^include ':([\w-]+)'$/gm)].map(([, name]) => name).filter((n) => n !== 'capacitor-android');
    // Both sides are sorted again because `plugins` is ordered by package name, which need not be
    // the order of the Gradle names.
    expect(included.sort()).toEqual(plugins.map((p) => p.gradle).sort());
    for (const plugin of plugins) {
      // Relative to android/, as Gradle reads it, which is why the existence check resolves it
      // through `android()`.
      const dir = `../node_modules/${plugin.name}/${plugin.src}`;
      expect(settings).toContain(`project(':${plugin.gradle}').projectDir = new File('${dir}')`);
      expect(existsSync(android(dir)), dir).toBe(true);
    }
    expect(settings).toContain("project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')");
  });

  it('builds the app with exactly those plugins', () => {
    const build = read(android('app/capacitor.build.gradle'));
    const used = [...build.matchAll(/implementation project\(':([\w-]+)'\)/g)].map(([, name]) => name);
    expect(used.sort()).toEqual(plugins.map((p) => p.gradle).sort());
  });

  afterSync('holds the synced web app and its configuration', () => {
    expect(existsSync(android('app/src/main/assets/public/index.html'))).toBe(true);
    const config = JSON.parse(read(android('app/src/main/assets/capacitor.config.json')));
    // Compares only the keys given, so the sync may write further settings into the file.
    expect(config).toMatchObject({ appId: APP_ID, appName: APP_TITLE, webDir: 'dist', server: { androidScheme: 'https' } });
  });
});

describe('the Android app', () => {
  const manifest = read(android('app/src/main/AndroidManifest.xml'));
  const appGradle = read(android('app/build.gradle'));

  it("is configured with the description's app id and name, serving the production build over https", () => {
    expect(capacitorConfig).toMatchObject({ appId: APP_ID, appName: APP_TITLE, webDir: 'dist', server: { androidScheme: 'https' } });
    expect(appGradle).toContain(`applicationId "${APP_ID}"`);
    expect(read(android('app/src/main/res/values/strings.xml'))).toContain(`<string name="app_name">${APP_TITLE}</string>`);
  });

  it("carries the configuration's version, which the crash reports' release names", () => {
    const config = createAppConfigBuilder()();
    // The line anchors make the whole number count: an expected 23 does not accept `versionCode
    // 230`.
    expect(appGradle).toMatch(new RegExp(`^\\s*versionCode ${config.versionCode}$`, 'm'));
    // Dots are escaped so that they match only dots; otherwise 1.2.0 would also accept 1x2x0.
    expect(appGradle).toMatch(new RegExp(`^\\s*versionName "${config.appVersion.replace(/\./g, '\\.')}"$`, 'm'));
  });

  it.each([
    ['android.permission.INTERNET', undefined],
    ['android.permission.FOREGROUND_SERVICE', undefined],
    ['android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK', undefined],
    ['android.permission.POST_NOTIFICATIONS', undefined],
    ['android.permission.WRITE_SETTINGS', undefined],
    ['android.permission.WRITE_EXTERNAL_STORAGE', '28'],
  ])('asks for %s (up to API %s)', (name, maxSdk) => {
    // Expecting a list of one also rejects a permission declared twice. An undefined limit means
    // that the entry must have no `maxSdkVersion`.
    expect(permissions(manifest).filter((p) => p.name === name)).toEqual([{ name, maxSdk }]);
  });

  it("runs the media session plugin's service as a media playback foreground service", () => {
    // Read from the plugin's package, not the app's manifest: the Android build merges a library's
    // manifest into the app's.
    const pluginManifest = read(resolve(root, 'node_modules/@capgo/capacitor-media-session/android/src/main/AndroidManifest.xml'));
    expect(pluginManifest).toMatch(/android:name="\.MediaSessionService"[^>]*android:foregroundServiceType="mediaPlayback"/);
  });

  it("names the AdMob app id, Google's test app id unless the build sets another", () => {
    // The manifest holds a placeholder that Gradle fills in, so the id itself is looked for in
    // build.gradle.
    expect(manifest).toMatch(
      /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobAppId\}"\s*\/>/,
    );
    expect(appGradle).toContain("admobAppId: findProperty('admobAppId') ?: 'ca-app-pub-3940256099942544~3347511713'");
  });

  it('allows plain http only to the device itself, where the demo servers are reached', () => {
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const security = read(android('app/src/main/res/xml/network_security_config.xml'));
    // A `base-config` applies to hosts without a rule of their own, so permitting cleartext there
    // would open plain http far beyond the two domains below.
    expect(security).not.toMatch(/<base-config[^>]*cleartextTrafficPermitted="true"/);
    const domains = [...security.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map(([, d]) => d);
    expect(domains.sort()).toEqual(['127.0.0.1', 'localhost']);
    expect(capacitorConfig.server?.cleartext).toBeUndefined();
  });

  it('adds the Flurry SDK from Maven, its key a Gradle property', () => {
    expect(appGradle).toContain('implementation "com.flurry.android:analytics:$flurryAnalyticsVersion"');
    // Asks for a full three-part version, so a range such as `1.+` fails.
    expect(read(android('variables.gradle'))).toMatch(/flurryAnalyticsVersion = '\d+\.\d+\.\d+'/);
    expect(appGradle).toContain("resValue 'string', 'flurry_api_key', (findProperty('flurryApiKey') ?: '').toString()");
  });

  it('registers its own plugins before the bridge starts', () => {
    const activity = read(android('app/src/main/java/org/example/longroadsongs/MainActivity.java'));
    // Cuts out the source between the start of `onCreate(` and the call to `super.onCreate(`. A
    // plugin registered after that call falls outside the cut and fails the test.
    const body = activity.slice(activity.indexOf('onCreate('), activity.indexOf('super.onCreate('));
    for (const plugin of ['RingtoneSetPlugin', 'FlurryPlugin', 'PlaybackNotificationsPlugin']) {
      expect(body).toContain(`registerPlugin(${plugin}.class);`);
    }
  });

  it('answers the "ringtone_set" channel with the methods its adapter calls', async () => {
    expect(javaPlugin('RingtoneSetPlugin')).toEqual({
      name: RINGTONE_CHANNEL,
      methods: await methodsCalled(nativeRingtoneChannel, { path: '/cache/a.mp3' }),
    });
    // Spells the names out as well, because the comparison above would still hold if adapter and
    // plugin were renamed together.
    expect(javaPlugin('RingtoneSetPlugin').methods).toEqual(['setAlarm', 'setNotification', 'setRingtone']);
  });

  it('answers the "flurry" channel with the method its adapter calls', async () => {
    expect(javaPlugin('FlurryPlugin')).toEqual({
      name: ANALYTICS_CHANNEL,
      methods: await methodsCalled(nativeAnalyticsChannel, { userId: '123' }),
    });
  });

  it('answers the playback notification permission request under the name the app uses', () => {
    expect(javaPlugin('PlaybackNotificationsPlugin')).toEqual({ name: PLAYBACK_NOTIFICATIONS_PLUGIN, methods: ['ensurePermission'] });
  });
});

describe('the sync scripts', () => {
  it.each([
    ['v22.23.3', true],
    ['v24.0.0', true],
    ['22.0.0', true],
    ['v20.19.4', false],
    ['v8.17.0', false],
    ['', false],
    ['node', false],
  ])('takes Node %j as new enough for the Capacitor CLI: %s', (version, ok) => {
    // The major version is compared as a number: as text, '8' would rank above '22'. Text without
    // a leading number and dot does not match and gives false.
    expect(meetsMajor(version)).toBe(ok);
  });

  it('finds files the sync added, removed or changed', () => {
    const before = new Map([
      ['android/a', '1'],
      ['android/b', '2'],
      ['android/c', '3'],
    ]);
    // Against `before`, b is removed, c has another hash and d is new, while a is equal and stays
    // out of the result.
    const after = new Map([
      ['android/a', '1'],
      ['android/c', '4'],
      ['android/d', '5'],
    ]);
    expect(changedPaths(before, after)).toEqual(['android/b', 'android/c', 'android/d']);
    // The copy is a different Map with equal entries, which shows that content decides and not
    // identity.
    expect(changedPaths(before, new Map(before))).toEqual([]);
  });
});
