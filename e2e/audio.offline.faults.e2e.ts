/*
 * Checks what ends up in the page's track cache, and what plays from it, when the service worker
 * comes late, a file is broken, a login page answers for a track, a stored copy is damaged or CORS
 * headers are missing. Most tests wait for offlineReady before playing; the first-visit test plays
 * before it on purpose. Cache contents are polled, because storing can finish after playback has
 * begun. Request logs of the catalogue's server show how a track was fetched.
 */
import { expect, test, type Page } from '@playwright/test';
import { control } from '../dev/control-client.mjs';
import type { TrackSpec } from '../harness/audio';
import { AUDIO_LAUNCH, catalogueOf, catalogueTracks, openHarness, openTracks, snapshot, until } from './audioHarness';
import { serverUrl } from './ports';

test.describe.configure({ mode: 'serial' });

const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

test.use({ ...AUDIO_LAUNCH, userAgent: ANDROID_CHROME });

/**
 * The app's server has an address known beforehand, while the catalogue's is read from the page.
 * Both are reset after each test, since the delay of the worker's script is a rule on the app's
 * side.
 */
const app = control(serverUrl('app'));
const catalogueControl = async (page: Page) => control(await catalogueOf(page));

test.afterEach(async ({ page }) => {
  await app.reset();
  await (await catalogueControl(page)).reset();
});

/**
 * Sorted, so comparisons with several tracks do not depend on the order in which they were stored.
 */
const storedUris = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('audio-tracks-v1')).keys()).map((r) => r.url).sort());

/**
 * The title is part of the condition because the player can still be on a neighbouring track that
 * already plays.
 */
async function playsOn(page: Page, title: string) {
  await page.evaluate(() => window.audioHarness.play());
  await until(page, (x) => x.item?.title === title && x.playing && x.processingState === 'ready' && x.position > 800);
}

test('a track played before the service worker controls the page, as on a first visit, is stored and plays again offline', async ({
  page,
}) => {
  // The worker's script comes late, so the first playback surely goes past it.
  await app.addRule({ path: '/sw.js', delayMs: 3000 });
  await openHarness(page);
  const [track] = await catalogueTracks(page, 1);
  await openTracks(page, [track!]);
  // Guards the test's premise: if the worker already had the page, the first playback would prove
  // nothing about a first visit.
  expect((await snapshot(page)).controlled).toBe(false);
  await playsOn(page, 't0');
  const catalogue = await catalogueControl(page);
  const [first] = await catalogue.requests({ path: new URL(track!.location).pathname });
  expect(first?.query).not.toHaveProperty('offline-cache');

  await page.evaluate(() => window.audioHarness.offlineReady());
  // No second playback is started before this, so the track that went past the worker has to get
  // into the store without being played again.
  await expect.poll(() => storedUris(page), { timeout: 15_000 }).toEqual([track!.location]);
  await catalogue.setOffline(true);
  await openTracks(page, [track!]);
  await playsOn(page, 't0');
});

test('a broken track is dropped and never stored; offline the stored tracks around it still play from the cache', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.audioHarness.offlineReady());
  const [a, , c] = await catalogueTracks(page, 3);
  const broken: TrackSpec = { sourceType: 'network', location: (await catalogueOf(page)) + '/fixtures/corrupt.mp3', title: 'broken' };
  const tracks = [a!, broken, c!];
  const events = async () => (await snapshot(page)).events.length;

  // Online: every track goes through the worker once; the broken one's bytes are not audio, so are not kept.
  await openTracks(page, tracks);
  await playsOn(page, 't0');
  await page.evaluate(() => window.audioHarness.seekToTrack(1).catch(() => undefined));
  // Nothing here asks for t2: dropping the broken track has to move the player on by itself.
  await until(page, (x) => x.events.length === 1 && x.item?.title === 't2' && x.processingState === 'ready');
  await playsOn(page, 't2');
  await expect.poll(() => storedUris(page), { timeout: 15_000 }).toEqual([a!.location, c!.location].sort());

  // Offline the broken track cannot be told from a missing network: it stays, and the next track still plays.
  await (await catalogueControl(page)).setOffline(true);
  await openTracks(page, tracks);
  await playsOn(page, 't0');
  // Events of the online round may still be in the list, so only those after this count are
  // compared.
  const before = await events();
  await page.evaluate(() => window.audioHarness.seekToTrack(1).catch(() => undefined));
  const failed = await until(page, (x) => x.events.length > before && x.item?.title === 'broken');
  expect(failed.events.slice(before)).toEqual(['NetworkErrorEvent']);
  expect(failed.queue).toEqual(['t0', 'broken', 't2']);
  // Index 2 is still t2 because the broken track kept its place at index 1.
  await page.evaluate(() => window.audioHarness.seekToTrack(2));
  await playsOn(page, 't2');
});

const LOGIN_PAGE = '<!doctype html><html><head><title>Sign in</title></head><body><form>Wi-Fi login</form></body></html>';

test('behind a captive portal the login page is not stored as the track; once the network is healthy the track plays and is stored', async ({
  page,
}) => {
  await openHarness(page);
  await page.evaluate(() => window.audioHarness.offlineReady());
  const [track] = await catalogueTracks(page, 1);
  const path = new URL(track!.location).pathname;
  const catalogue = await catalogueControl(page);
  // The portal answers 200, so the status alone cannot give it away; the content type and the body
  // have to.
  await catalogue.addRule({ path, status: 200, contentType: 'text/html; charset=utf-8', body: LOGIN_PAGE });

  // openTracks would insist on a ready player, which a login page cannot give, so open is called
  // directly and either result is accepted.
  await page.evaluate((t) => window.audioHarness.open(t).catch(() => false), [track!]);
  // The worker's download of the whole file (no Range) got the portal's page.
  await expect
    .poll(async () =>
      (await catalogue.requests({ path })).some((r) => r.headers.range === undefined && r.rule !== null && r.status === 200),
    )
    .toBe(true);
  // An empty store proves something only after a wrong write has had time to happen.
  await page.waitForTimeout(1000);
  expect(await storedUris(page)).toEqual([]);

  await catalogue.clearRules();
  await openTracks(page, [track!]);
  await playsOn(page, 't0');
  await expect.poll(() => storedUris(page), { timeout: 15_000 }).toEqual([track!.location]);
});

test('a stored track that fails to decode is dropped and fetched again, once, and then plays and is stored whole', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.audioHarness.offlineReady());
  const [track] = await catalogueTracks(page, 1);
  // A copy that opens like an MP3 (an ID3 tag) with noise behind it, as a damaged store would keep it.
  await page.evaluate(async (uri) => {
    // A fixed sequence that begins 13, 151, 38. The remainder keeps the bytes within 0 to 250, so
    // 0xFF, with which an MPEG audio frame has to begin, never occurs and no frame can turn up by
    // chance.
    const noise = Uint8Array.from({ length: 64 * 1024 }, (_, i) => (i * 7919 + 13) % 251);
    const body = new Blob([new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 0]), noise]);
    await (await caches.open('audio-tracks-v1')).put(uri, new Response(body, { headers: { 'Content-Type': 'audio/mpeg' } }));
  }, track!.location);
  // Gives undefined while no copy is stored, and the poll below then simply tries again.
  const storedSize = () =>
    page.evaluate(async (uri) => (await (await caches.open('audio-tracks-v1')).match(uri))?.blob().then((b) => b.size), track!.location);
  const realSize = await page.evaluate(async (uri) => (await (await fetch(uri)).blob()).size, track!.location);

  await openTracks(page, [track!]);
  await playsOn(page, 't0');
  const s = await snapshot(page);
  // An empty event list and an unchanged queue mean that the repair went on without the player
  // reporting a failure.
  expect([s.controlled, s.events, s.queue]).toEqual([true, [], ['t0']]);
  await expect.poll(storedSize, { timeout: 15_000 }).toBe(realSize);
});

test('a catalogue that sends no CORS headers still plays once the worker controls the page, and nothing is stored', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.audioHarness.offlineReady());
  const [track] = await catalogueTracks(page, 1);
  const path = new URL(track!.location).pathname;
  const catalogue = await catalogueControl(page);
  await catalogue.addRule({ pathPrefix: '/mp3/', cors: false });

  await openTracks(page, [track!]);
  await playsOn(page, 't0');
  expect((await snapshot(page)).controlled).toBe(true);
  // The element itself loaded the track, as it would without the worker.
  const seen = await catalogue.requests({ path, method: 'GET' });
  expect(seen.some((r) => !('offline-cache' in r.query) && r.headers['sec-fetch-dest'] === 'audio')).toBe(true);
  expect(await storedUris(page)).toEqual([]);
});
