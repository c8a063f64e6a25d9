/*
 * Gives the audio tests their shared way to open the harness page, name catalogue tracks, load
 * them and wait for a player state. Everything goes through window.audioHarness inside the page,
 * so openHarness has to come before the other page helpers. Waiting is built on snapshots: until
 * polls them every 50 ms, and durationOf is a wait of that kind.
 */
import { expect, type Page } from '@playwright/test';
import type { AudioHarness, TrackSpec } from '../harness/audio';
import { CHROMIUM_ARGS, findChromium } from './chromium';

declare global {
  interface Window {
    audioHarness: AudioHarness;
  }
}

/** Pages may start audio without a click. */
export const AUDIO_LAUNCH = {
  launchOptions: { executablePath: findChromium(), args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'] },
};

export type Snapshot = ReturnType<AudioHarness['snapshot']>;

export async function openHarness(page: Page): Promise<void> {
  await page.goto('/harness/audio.html');
  await page.waitForFunction(() => 'audioHarness' in window);
}

export const snapshot = (page: Page): Promise<Snapshot> => page.evaluate(() => window.audioHarness.snapshot());

export const catalogueOf = (page: Page): Promise<string> => page.evaluate(() => window.audioHarness.catalogue);

/** Network tracks of the catalogue, titled t0, t1, ... */
export async function catalogueTracks(page: Page, count: number): Promise<TrackSpec[]> {
  const base = await catalogueOf(page);
  // Addresses depend on the index alone: t0 is /mp3/1000000001/20000003.mp3 and t1 is
  // /mp3/1000007920/20104732.mp3 whatever the count, so two calls name the same tracks.
  return Array.from({ length: count }, (_, i) => ({
    sourceType: 'network',
    location: `${base}/mp3/${1000000001 + i * 7919}/${20000003 + i * 104729}.mp3`,
    title: `t${i}`,
    artist: 'Artist',
  }));
}

export async function openTracks(page: Page, tracks: TrackSpec[]): Promise<void> {
  expect(await page.evaluate((t) => window.audioHarness.open(t), tracks)).toBe(true);
  await expect.poll(async () => (await snapshot(page)).processingState).toBe('ready');
}

/** Waits until the snapshot satisfies `check`, and returns it. */
export async function until(page: Page, check: (s: Snapshot) => boolean, timeout = 10_000): Promise<Snapshot> {
  // The poll sees only true or false, so the snapshot that met the check is kept here; a fresh one
  // could already have changed.
  let last: Snapshot | undefined;
  await expect
    .poll(
      async () => {
        last = await snapshot(page);
        return check(last);
      },
      { timeout, intervals: [50] },
    )
    .toBe(true);
  return last!;
}

/** The current track's duration, once the task knows it. */
export async function durationOf(page: Page): Promise<number> {
  const s = await until(page, (x) => (x.item?.duration ?? 0) > 0);
  return s.item!.duration!;
}
