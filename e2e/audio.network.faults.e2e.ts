/*
 * Makes the middle one of three tracks fail in different ways and checks which failures drop it
 * from the queue and which keep it for another try. Faults come from rules on the catalogue's
 * server, from its offline switch or from a fixture file, and the player's answer is read from its
 * events, queue and state. The last test starves a playing track of bytes and moves the page's
 * clock to reach the time limit. Rules and offline state live in the server, so they are reset
 * after each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { control } from '../dev/control-client.mjs';
import type { TrackSpec } from '../harness/audio';
import { AUDIO_LAUNCH, catalogueOf, catalogueTracks, openHarness, openTracks, snapshot, until } from './audioHarness';

test.describe.configure({ mode: 'serial' });
test.use(AUDIO_LAUNCH);

const catalogueControl = async (page: Page) => control(await catalogueOf(page));

test.afterEach(async ({ page }) => {
  await (await catalogueControl(page)).reset();
});

/** Three catalogue tracks, the middle one at `path` when given (a fixture), else a track of its own. */
async function threeTracks(page: Page, path?: string): Promise<TrackSpec[]> {
  const [a, b, c] = await catalogueTracks(page, 3);
  // Only the location changes, so the fixture keeps the title t1 that the assertions look for.
  return [a!, path ? { ...b!, location: (await catalogueOf(page)) + path } : b!, c!];
}

const pathOf = (track: TrackSpec) => new URL(track.location).pathname;

for (const fault of [
  { name: 'a 404', kind: 'broken', rule: { status: 404 } },
  { name: 'a 410', kind: 'broken', rule: { status: 410 } },
  { name: 'a file that cannot be decoded', kind: 'broken', fixture: '/fixtures/corrupt.mp3' },
  { name: 'a 500', kind: 'network', rule: { status: 500 } },
  { name: 'a 503', kind: 'network', rule: { status: 503 } },
  { name: 'a cut connection', kind: 'network', rule: { drop: true } },
  { name: 'the catalogue offline', kind: 'network', offline: true },
] as const) {
  test(`${fault.name} is a ${fault.kind === 'broken' ? 'broken track: it is dropped' : 'network failure: the track stays and plays once the catalogue is back'}`, async ({
    page,
  }) => {
    await openHarness(page);
    const tracks = await threeTracks(page, 'fixture' in fault ? fault.fixture : undefined);
    await openTracks(page, tracks);
    const catalogue = await catalogueControl(page);
    // Faults are set only after openTracks has seen the first track ready, and a rule names only
    // the middle track's path, so t0 and t2 are not touched by it.
    if ('rule' in fault) await catalogue.addRule({ path: pathOf(tracks[1]!), ...fault.rule });
    if ('offline' in fault) await catalogue.setOffline(true);

    await page.evaluate(() => window.audioHarness.seekToTrack(1).catch(() => undefined));
    const s = await until(page, (x) => x.events.length > 0 && !x.playing);
    // A second event or a late queue change would come in this pause; the exact events array below
    // then shows it.
    await page.waitForTimeout(500);
    const later = await snapshot(page);
    if (fault.kind === 'broken') {
      expect(later).toMatchObject({ events: ['TrackErrorEvent'], queue: ['t0', 't2'], running: true });
      return;
    }
    expect(later).toMatchObject({
      events: ['NetworkErrorEvent'],
      queue: ['t0', 't1', 't2'],
      index: 1,
      running: true,
      processingState: 'error',
    });
    expect(s.item?.title).toBe('t1');

    await catalogue.reset();
    // The tracks are not opened again before play(), so the kept queue itself must recover.
    await page.evaluate(() => window.audioHarness.play());
    await until(page, (x) => x.playing && x.processingState === 'ready' && x.position > 500);
    expect((await snapshot(page)).item?.title).toBe('t1');
  });
}

test('bytes that stop coming mid-track: buffering, the session not "playing", then after the time limit a network failure that keeps the track', async ({
  page,
}) => {
  // The fake clock has to be in place before the harness loads, so that the page's timers run on
  // it and fastForward can later jump them.
  await page.clock.install();
  await openHarness(page);
  const [stalling, next] = await catalogueTracks(page, 2);
  const tracks = [{ ...stalling!, location: (await catalogueOf(page)) + '/fixtures/stalling.mp3', title: 'stalling' }, next!];
  await openTracks(page, tracks);
  await page.evaluate(() => window.audioHarness.play());
  await until(page, (x) => x.playing && x.position > 500);
  const stalled = await until(page, (x) => x.processingState === 'buffering', 20_000);
  expect(stalled.session.playbackState).toBe('paused');
  expect(stalled.events).toEqual([]);

  // Moves the page 20 s ahead at once; the stall's time limit has to lie within that plus the time
  // already spent buffering.
  await page.clock.fastForward(20_000);
  const failed = await until(page, (x) => x.events.length > 0);
  expect(failed).toMatchObject({ events: ['NetworkErrorEvent'], queue: ['stalling', 't1'], index: 0, playing: false });
  expect(failed.errorStates).toEqual(['PlaybackErrorRaised']);
});
