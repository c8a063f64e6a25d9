/*
 * Plays catalogue tracks under an Android user agent, then takes the catalogue offline to see
 * which of them still play from the browser's cache. Each test opens the harness page, drives the
 * player through window.audioHarness, and reads the result from snapshots or from Cache Storage.
 * The catalogue's control client switches the server's state, and the reset after each test keeps
 * one test's offline state from reaching the next.
 */
import { expect, test, type Page } from '@playwright/test';
import { control } from '../dev/control-client.mjs';
import { AUDIO_LAUNCH, catalogueOf, catalogueTracks, durationOf, openHarness, openTracks, until } from './audioHarness';

test.describe.configure({ mode: 'serial' });

const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

test.use({ ...AUDIO_LAUNCH, userAgent: ANDROID_CHROME });

interface Control {
  setOffline(offline: boolean): Promise<void>;
  reset(): Promise<void>;
  addRule(rule: Record<string, unknown>): Promise<unknown>;
}

/**
 * Reads the catalogue's address out of the page, so the harness must be open before this is
 * called, in afterEach too.
 */
const catalogueControl = async (page: Page): Promise<Control> => control(await catalogueOf(page));

const storedUris = (page: Page) => page.evaluate(async () => (await (await caches.open('audio-tracks-v1')).keys()).map((r) => r.url));

async function playsFromStart(page: Page) {
  await page.evaluate(() => window.audioHarness.play());
  await until(page, (x) => x.playing && x.processingState === 'ready' && x.position > 1000);
}

test.afterEach(async ({ page }) => {
  await (await catalogueControl(page)).reset();
});

test('on Android a played track is stored whole and plays again with the catalogue offline, also after a reload', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.audioHarness.offlineReady());
  const [track] = await catalogueTracks(page, 1);
  await openTracks(page, [track!]);
  await playsFromStart(page);
  await expect.poll(() => storedUris(page), { timeout: 15_000 }).toEqual([track!.location]);

  const catalogue = await catalogueControl(page);
  await catalogue.setOffline(true);
  await openTracks(page, [track!]);
  await playsFromStart(page);
  // Ranges come from the stored copy: a seek far into the track plays on.
  const duration = await durationOf(page);
  // With a duration of 60000 the seek goes to 56000 and the wait ends past 57000, so playback must
  // really have moved on from the landing point.
  await page.evaluate((d) => window.audioHarness.seek(d - 4000), duration);
  await until(page, (x) => x.playing && x.position > duration - 3000);

  await page.reload();
  await page.waitForFunction(() => 'audioHarness' in window);
  await page.evaluate(() => window.audioHarness.offlineReady());
  await openTracks(page, [track!]);
  await playsFromStart(page);
});

test('a track never played does not play offline, and its failed download is not stored', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.audioHarness.offlineReady());
  const [, track] = await catalogueTracks(page, 2);
  // The second track's file, 20104732.mp3, becomes 20104749.mp3: the same shape, but an address
  // that no test here plays, so no stored copy can answer for it.
  const never = { ...track!, location: track!.location.replace(/\/(\d+)\.mp3$/, (_m, n: string) => `/${Number(n) + 17}.mp3`) };
  await (await catalogueControl(page)).setOffline(true);
  // The only track cannot load: the task stops itself and the start reports it.
  expect(await page.evaluate((t) => window.audioHarness.open(t), [never])).toBe(false);
  expect((await page.evaluate(() => window.audioHarness.snapshot())).running).toBe(false);
  expect(await storedUris(page)).not.toContain(never.location);
});
