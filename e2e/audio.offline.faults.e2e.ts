import { expect, test, type Page } from '@playwright/test';
import { control } from '../dev/control-client.mjs';
import type { TrackSpec } from '../harness/audio';
import { AUDIO_LAUNCH, catalogueOf, catalogueTracks, openHarness, openTracks, snapshot, until } from './audioHarness';
import { serverUrl } from './ports';

test.describe.configure({ mode: 'serial' });

const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

test.use({ ...AUDIO_LAUNCH, userAgent: ANDROID_CHROME });

const app = control(serverUrl('app'));
const catalogueControl = async (page: Page) => control(await catalogueOf(page));

test.afterEach(async ({ page }) => {
  await app.reset();
  await (await catalogueControl(page)).reset();
});

const storedUris = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('audio-tracks-v1')).keys()).map((r) => r.url).sort());

async function playsOn(page: Page, title: string) {
  await page.evaluate(() => window.audioHarness.play());
  await until(page, (x) => x.item?.title === title && x.playing && x.processingState === 'ready' && x.position > 800);
}

test('a track played before the service worker controls the page, as on a first visit, is stored and plays again offline', async ({ page }) => {
  // The worker's script comes late, so the first playback surely goes past it.
  await app.addRule({ path: '/sw.js', delayMs: 3000 });
  await openHarness(page);
  const [track] = await catalogueTracks(page, 1);
  await openTracks(page, [track!]);
  expect((await snapshot(page)).controlled).toBe(false);
  await playsOn(page, 't0');
  const catalogue = await catalogueControl(page);
  const [first] = await catalogue.requests({ path: new URL(track!.location).pathname });
  expect(first?.query).not.toHaveProperty('offline-cache');

  await page.evaluate(() => window.audioHarness.offlineReady());
  await expect.poll(() => storedUris(page), { timeout: 15_000 }).toEqual([track!.location]);
  await catalogue.setOffline(true);
  await openTracks(page, [track!]);
  await playsOn(page, 't0');
});

test('after a broken track is dropped offline, the stored tracks around it still play from the cache', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.audioHarness.offlineReady());
  const [a, , c] = await catalogueTracks(page, 3);
  const broken: TrackSpec = { sourceType: 'network', location: (await catalogueOf(page)) + '/fixtures/corrupt.mp3', title: 'broken' };
  const tracks = [a!, broken, c!];
  const events = async () => (await snapshot(page)).events.length;

  // Online: every track goes through the worker once, the broken one too (its bytes are stored whole).
  await openTracks(page, tracks);
  await playsOn(page, 't0');
  await page.evaluate(() => window.audioHarness.seekToTrack(1).catch(() => undefined));
  await until(page, (x) => x.events.length === 1 && x.item?.title === 't2' && x.processingState === 'ready');
  await playsOn(page, 't2');
  await expect.poll(() => storedUris(page), { timeout: 15_000 }).toEqual(tracks.map((t) => t.location).sort());

  await (await catalogueControl(page)).setOffline(true);
  await openTracks(page, tracks);
  await playsOn(page, 't0');
  const before = await events();
  await page.evaluate(() => window.audioHarness.seekToTrack(1).catch(() => undefined));
  const recovered = await until(page, (x) => x.events.length > before && x.item?.title === 't2' && x.processingState === 'ready');
  expect(recovered.events.slice(before)).toEqual(['TrackErrorEvent']);
  expect(recovered.queue).toEqual(['t0', 't2']);
  await playsOn(page, 't2');
});
