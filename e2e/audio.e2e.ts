/*
 * Plays real tracks in the browser through `window.audioHarness` and checks the playback state,
 * queue and media session that come back. Each test starts on a freshly opened harness, loads its
 * tracks with `openTracks` and sends commands with `page.evaluate`. Their effects arrive later, so
 * `until` polls snapshots for the expected state, while a fixed pause is used to show that
 * something does not change. Opening tracks leaves them paused, so a test that needs sound starts
 * it itself. Positions and durations are in milliseconds.
 */
import { expect, test } from '@playwright/test';
import { AUDIO_LAUNCH, catalogueOf, catalogueTracks, durationOf, openHarness, openTracks, snapshot, until } from './audioHarness';

test.use(AUDIO_LAUNCH);

test.beforeEach(async ({ page }) => {
  await openHarness(page);
});

test('a three-track start is paused at the first track; play, next, previous and seek drive it', async ({ page }) => {
  const tracks = await catalogueTracks(page, 3);
  await openTracks(page, tracks);
  let s = await snapshot(page);
  expect(s).toMatchObject({ running: true, playing: false, index: 0, queue: ['t0', 't1', 't2'], item: { title: 't0', artist: 'Artist' } });
  // The position is compared over 400 ms, since a `playing` flag of false would not prove that the
  // audio stands still.
  const still = s.position;
  await page.waitForTimeout(400);
  expect((await snapshot(page)).position).toBe(still);

  await page.evaluate(() => window.audioHarness.play());
  s = await until(page, (x) => x.playing && x.position > 700);
  expect(s.processingState).toBe('ready');

  await page.evaluate(() => window.audioHarness.next());
  s = await until(page, (x) => x.index === 1 && x.processingState === 'ready');
  expect(s.item?.title).toBe('t1');
  await until(page, (x) => x.playing && x.position > 300);

  await page.evaluate(() => window.audioHarness.previous());
  await until(page, (x) => x.index === 0 && x.processingState === 'ready' && x.position < 3000);

  await page.evaluate(() => window.audioHarness.seek(12_000));
  // Playback goes on while the state is polled, so the position may already be somewhat past 12
  // 000.
  s = await until(page, (x) => x.position >= 12_000 && x.position < 14_000);
  expect(s.index).toBe(0);
});

test('speed 2.0 about doubles how fast the position advances', async ({ page }) => {
  await openTracks(page, await catalogueTracks(page, 1));
  // Measures progress over a pause of about 1.5 s. The comparison uses the ratio of two such
  // measurements, so the delay of taking snapshots largely cancels out: 1500 and then 3000 gives
  // 2.0, inside the accepted 1.7 to 2.3.
  const advance = async () => {
    const a = await snapshot(page);
    await page.waitForTimeout(1500);
    const b = await snapshot(page);
    return b.position - a.position;
  };
  await page.evaluate(() => window.audioHarness.play());
  await until(page, (x) => x.playing && x.position > 300);
  const normal = await advance();
  await page.evaluate(() => window.audioHarness.speed(2));
  // The new speed has to be reported first, or part of the second measurement would run at the old
  // one.
  await until(page, (x) => x.speed === 2);
  const fast = await advance();
  expect(fast / normal).toBeGreaterThan(1.7);
  expect(fast / normal).toBeLessThan(2.3);
});

test('repeat one repeats the track; at the end of the last track with repeat off the service stops', async ({ page }) => {
  await openTracks(page, await catalogueTracks(page, 2));
  await page.evaluate(() => window.audioHarness.repeat('one'));
  const duration = await durationOf(page);
  // Starting 1.2 s before the end avoids playing the whole track.
  await page.evaluate((d) => window.audioHarness.seek(d - 1200), duration);
  await page.evaluate(() => window.audioHarness.play());
  // Being seen near the end first is what gives the next check its meaning: a low position after
  // it can only come from a restart. For a 30 s track, the position passes 29 000 and then falls
  // below 1500.
  await until(page, (x) => x.playing && x.position > duration - 1000);
  let s = await until(page, (x) => x.position < 1500 && x.position > 0);
  expect(s).toMatchObject({ index: 0, running: true });

  await page.evaluate(() => window.audioHarness.repeat('none'));
  // Repeat is already off here, so reaching the end of this last track ends playback instead of
  // starting it again.
  await page.evaluate(() => window.audioHarness.seekToTrack(1));
  await until(page, (x) => x.index === 1 && x.processingState === 'ready');
  const last = await durationOf(page);
  await page.evaluate((d) => window.audioHarness.seek(d - 1000), last);
  s = await until(page, (x) => x.running === false, 8000);
  expect(s.session).toEqual({ playbackState: 'none', title: null, artist: null, artwork: [] });
  expect(s.processingState).toBe('stopped');
});

for (const [fault, path] of [
  ['a missing track (404)', '/fixtures/no-such-track.mp3'],
  ['a corrupt MP3', '/fixtures/corrupt.mp3'],
] as const) {
  test(`${fault} in the middle of the queue is dropped and the queue reloads there, paused`, async ({ page }) => {
    // The second track is skipped and its place taken by the faulty one, so the good tracks keep
    // the titles t0 and t2.
    const [a, , c] = await catalogueTracks(page, 3);
    const bad = { sourceType: 'network', location: (await catalogueOf(page)) + path, title: 'bad' };
    await openTracks(page, [a!, bad, c!]);
    const duration = await durationOf(page);
    // The faulty track is reached by playing off the end of the first, not by a command to go
    // there.
    await page.evaluate((d) => window.audioHarness.seek(d - 800), duration);
    await page.evaluate(() => window.audioHarness.play());
    // `ready` alone also holds before the fault, so an event is required as well.
    const s = await until(page, (x) => x.events.length > 0 && x.processingState === 'ready' && !x.playing, 10_000);
    expect(s.queue).toEqual(['t0', 't2']);
    // The index stays 1 although the track changes: removing the second of three moves t2 into its
    // place.
    expect(s).toMatchObject({ index: 1, item: { title: 't2' }, running: true });
    // Leaves time for a repeated error or an unwanted restart to show up before the final checks.
    await page.waitForTimeout(500);
    const later = await snapshot(page);
    expect(later.events).toEqual(['TrackErrorEvent']);
    expect(later.errorStates).toEqual(['PlaybackErrorRaised']);
    expect(later.playing).toBe(false);
  });
}

test('two quick errors of one track drop only that track', async ({ page }) => {
  const tracks = await catalogueTracks(page, 4);
  tracks[1] = { sourceType: 'network', location: (await catalogueOf(page)) + '/fixtures/corrupt.mp3', title: 'bad' };
  await openTracks(page, tracks);
  // The second seek is sent without waiting for the first, so both can fail on the same track.
  // `allSettled` keeps a rejected seek from failing the test itself.
  await page.evaluate(() => Promise.allSettled([window.audioHarness.seekToTrack(1), window.audioHarness.seekToTrack(1)]));
  const s = await until(page, (x) => x.events.length > 0 && x.processingState === 'ready');
  await page.waitForTimeout(500);
  // Were the second error to remove whatever is now at index 1, t2 would go too and leave only t0
  // and t3.
  expect((await snapshot(page)).queue).toEqual(['t0', 't2', 't3']);
  expect((await snapshot(page)).events).toEqual(['TrackErrorEvent']);
  expect(s.index).toBe(1);
});

test('every media session action drives the task, and the session shows the current item', async ({ page }) => {
  await openTracks(page, await catalogueTracks(page, 3));
  expect(await page.evaluate(() => window.audioHarness.mediaActions())).toEqual([
    'nexttrack',
    'pause',
    'play',
    'previoustrack',
    'seekbackward',
    'seekforward',
    'seekto',
    'stop',
  ]);
  // `evaluate` passes a single argument to the page, so the action and its details travel as a
  // pair.
  const press = (action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) =>
    page.evaluate(([a, d]) => window.audioHarness.mediaAction(a, d), [action, details] as const);

  await press('play');
  let s = await until(page, (x) => x.playing && x.session.playbackState === 'playing');
  expect(s.session).toMatchObject({ title: 't0', artist: 'Artist' });
  await press('pause');
  await until(page, (x) => !x.playing && x.session.playbackState === 'paused');
  await press('nexttrack');
  s = await until(page, (x) => x.index === 1 && x.session.title === 't1');
  await press('previoustrack');
  await until(page, (x) => x.index === 0 && x.session.title === 't0');
  // The seeks below wait until the track's duration is known.
  await until(page, (x) => (x.item?.duration ?? 0) > 0);
  // The media session counts in seconds, so 5 becomes 5000 here. The forward and backward presses
  // give no offset and move by 10 s: 5000 to 15 000 and back.
  await press('seekto', { seekTime: 5 });
  await until(page, (x) => x.position >= 5000 && x.position < 6000);
  await press('seekforward');
  await until(page, (x) => x.position >= 15_000 && x.position < 16_000);
  await press('seekbackward');
  await until(page, (x) => x.position >= 5000 && x.position < 6000);
  await press('stop');
  s = await until(page, (x) => x.running === false);
  expect(s.session.title).toBeNull();
  // Stopping also takes the handlers away, so the browser's media controls have nothing left to
  // call.
  expect(await page.evaluate(() => window.audioHarness.mediaActions())).toEqual([]);
});

test('an asset track shows its ID3 picture, which the notification gets as its artwork', async ({ page }) => {
  await openTracks(page, [
    { sourceType: 'assets', location: 'id3v23-picture.mp3', title: 'Tone with cover' },
    { sourceType: 'assets', location: 'no-tag.mp3', title: 'Tone without tag' },
  ]);
  let s = await until(page, (x) => x.session.artwork.length > 0);
  expect(s.artworkStates).toEqual(['ArtworkLoading', 'ArtworkLoaded']);
  // The file is named after the track's title, and both the plain and the percent-encoded form of
  // its spaces are accepted.
  expect(s.item?.artUri).toMatch(/^file:\/\/\/.*\/imageTone with cover\.jpg$|^file:\/\/\/.*imageTone%20with%20cover\.jpg$/);
  expect(s.session.artwork[0]).toMatch(/^blob:/);
  // Loaded inside the page, because a blob URL is valid only in the browser context that made it.
  // Decoding also proves that it holds a real picture.
  const size = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    return img.naturalWidth;
  }, s.session.artwork[0]!);
  expect(size).toBe(64);

  await page.evaluate(() => window.audioHarness.next());
  // Waits for the second track's own result, so the empty list below shows that the first track's
  // cover was not carried over.
  s = await until(page, (x) => x.index === 1 && x.artworkStates.at(-1) === 'ArtworkAbsent');
  expect(s.session.artwork).toEqual([]);
});

test('HLS and DASH sources play through their streaming libraries, loaded only when such a source plays', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  // Matches library files by name, with or without a hash: `/hls-1a2b.js` and `/dash.all.min.js`
  // both count.
  const streaming = () => scripts.filter((p) => /\/(hls|dash\.all)[-.][^/]*\.js$/.test(p));
  await openTracks(page, await catalogueTracks(page, 1));
  await page.evaluate(() => window.audioHarness.play());
  await until(page, (x) => x.playing && x.position > 300);
  // An MP3 has played by now, so neither library is needed for ordinary files.
  expect(streaming()).toEqual([]);

  const base = await catalogueOf(page);
  for (const [kind, path] of [
    ['hls', '/fixtures/hls/tone.m3u8'],
    ['dash', '/fixtures/dash/tone.mpd'],
  ] as const) {
    await openTracks(page, [{ sourceType: 'network', location: base + path, title: kind }]);
    await page.evaluate(() => window.audioHarness.play());
    const s = await until(page, (x) => x.playing && x.processingState === 'ready' && x.position > 1000);
    expect(s.item?.title).toBe(kind);
    // The library's file name contains the kind, so each source must have brought in its own
    // library.
    expect(streaming().some((p) => p.includes(kind))).toBe(true);
  }
});
