/*
 * Plays tracks in the app through clicks and key presses, and checks what the page shows against
 * the media element's own state. Each test opens the first player and calls watchAudio before it
 * presses Play: sampleAudio can only read elements whose play() went through that hook, and
 * returns null until then. Waiting is done by polling with until, which also retries a probe that
 * throws. The page comes from the session and is new for each test, while the servers are shared
 * and reset after each.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { EnginePage } from './drivers';
import { appUrl, resetServers } from './servers';
import { useEngine } from './session';
import { byRole, click, gone, openFirstPlayer, sampleAudio, shown, sleep, until, watchAudio, type AudioSample } from './steps';

/** How far the shown position may be from the element's time. */
const FOLLOW_MS = 250;

/**
 * For a track begun at its start, a time past 300 ms proves that the element advances, which not
 * being paused alone would not. The cast holds because null is refused.
 */
const playing = (page: EnginePage) =>
  until(
    () => sampleAudio(page),
    (s) => s !== null && !s.paused && s.audioMs > 300,
    'the audio to play',
    20_000,
  ) as Promise<AudioSample>;

/**
 * Folds from the left, so hours are optional: "1:05" gives 1 * 60 + 5 = 65 and "1:02:05" gives
 * 3725. An empty label counts as 0, and a part that is no number gives NaN, which fails both
 * comparisons in labelFollows.
 */
const labelSeconds = (text: string) =>
  text
    .split(':')
    .map(Number)
    .reduce((acc, n) => acc * 60 + n, 0);

/**
 * Whether the elapsed label (whole seconds, cut) shows a time within `FOLLOW_MS` of the element's: it may
 * read the second of any time in [audio - FOLLOW_MS, audio + FOLLOW_MS].
 */
const labelFollows = (s: AudioSample) => {
  const shown = labelSeconds(s.elapsed);
  // At 4900 ms the bounds are floor(4.65) = 4 and floor(5.15) = 5, so either second passes; at
  // 4500 ms both are 4. Just after the start the lower bound is -1, which still lets 0 through.
  return Math.floor((s.audioMs - FOLLOW_MS) / 1000) <= shown && shown <= Math.floor((s.audioMs + FOLLOW_MS) / 1000);
};

/** Reads the elapsed label beside the element's time for `ms`: the samples where the label was off. */
async function labelOff(page: EnginePage, ms: number): Promise<{ off: AudioSample[]; samples: AudioSample[] }> {
  const samples: AudioSample[] = [];
  const end = performance.now() + ms;
  while (performance.now() < end) {
    const s = await sampleAudio(page);
    if (s) samples.push(s);
    await sleep(90);
  }
  return { off: samples.filter((s) => !labelFollows(s)), samples };
}

const panelState = (page: EnginePage) =>
  page.evaluate(() => document.querySelector('[data-page]:not([inert]) [data-panel]')?.getAttribute('data-panel') ?? null);

const rowNames = (page: EnginePage) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-page]:not([inert]) [role="list"][aria-label="Playlist"] [role="listitem"] > [role="button"]')].map(
      (row) => row.textContent?.trim() ?? '',
    ),
  );

describe(`the player in ${process.env.ENGINE}`, () => {
  // The getter behind session.page throws while no test has a page, so each test reads it in its
  // own body.
  const session = useEngine();
  afterEach(resetServers);

  it('play, pause, seek and Next; the position shown follows the audio element within 0.25 s, after a jump too', async () => {
    const { page } = session;
    await openFirstPlayer(page, appUrl);
    await watchAudio(page);
    await click(page, byRole('button', 'Play'));
    await shown(page, byRole('button', 'Pause'));
    await playing(page);
    const first = await labelOff(page, 2_000);
    expect(first.off).toEqual([]);

    await click(page, byRole('button', 'Pause'));
    await shown(page, byRole('button', 'Play'));
    const paused = await until(
      () => sampleAudio(page),
      (s) => s?.paused === true,
      'the audio to pause',
    );
    await sleep(1_000);
    // The bar must not run on after the element has stopped, so its value a second later is
    // compared with the one read at the pause.
    expect((await sampleAudio(page))!.shownMs).toBe(paused!.shownMs);

    // A click in the middle of the seek bar goes to the middle of the track.
    const max = await page.evaluate(() =>
      Number(document.querySelector('[data-page]:not([inert]) [role="slider"][aria-label="Position"]')?.getAttribute('aria-valuemax')),
    );
    // A length over 30 s puts the middle past 15 s, well away from the few seconds played so far,
    // given the 2 s tolerance below. A missing bar gives NaN, which fails here too.
    expect(max).toBeGreaterThan(30_000);
    await click(page, byRole('slider', 'Position'), { fx: 0.5, fy: 0.5 });
    await until(
      () => sampleAudio(page),
      (s) => s !== null && Math.abs(s.audioMs - max / 2) < 2_000 && labelFollows(s),
      'the seek to the middle, shown',
    );

    await click(page, byRole('button', 'Play'));
    await playing(page);
    const before = (await sampleAudio(page))!.caption;
    await click(page, byRole('button', 'Next'));
    await until(
      () => sampleAudio(page),
      (s) => s !== null && s.caption !== before && !s.paused,
      'the next track to play',
      20_000,
    );
    // Firefox holds a new track at its start for a moment after it reports playing.
    const afterJump = await labelOff(page, 4_000);
    expect(afterJump.off, JSON.stringify(afterJump.samples)).toEqual([]);
    // A label stuck at 0 beside an element stuck at 0 would pass the check above, so the last
    // sample must also show that the new track moved on. The 4 s window leaves about 2 s for the
    // hold at the start.
    expect(afterJump.samples.at(-1)!.audioMs).toBeGreaterThan(2_000);
  });

  it('the panel opens on the playlist with hairlines between the rows, and a row jumps to its track', async () => {
    const { page } = session;
    await openFirstPlayer(page, appUrl);
    await watchAudio(page);
    await click(page, byRole('button', 'Playlist'));
    await until(
      () => panelState(page),
      (s) => s === 'open',
      'the panel to open',
    );
    const rows = await until(
      () => rowNames(page),
      (r) => r.length > 3,
      'the playlist in the panel',
    );

    // A divider in the open part of the list (the bar covers the list's top), against the row above it, in a
    // picture taken while it stood still.
    const divider = () =>
      page.evaluate(() => {
        const boxes = [...document.querySelectorAll('[data-page]:not([inert]) [data-row-divider]')].map((d) => d.getBoundingClientRect());
        const r = boxes.find((b) => b.top > 150 && b.top < innerHeight / 2)!;
        // Rounds inwards so that only pixels the divider covers fully are compared: edges at 16.4
        // and 359.6 become 17 and 359.
        return { left: Math.ceil(r.left), right: Math.floor(r.right), y: Math.floor(r.top) };
      });
    const { line, png } = await until(
      async () => {
        const before = await divider();
        const png = (await page.screenshot()).toString('base64');
        const after = await divider();
        // Equal boxes before and after the screenshot mean that the list did not move around it,
        // so the coordinates fit the picture. Otherwise null makes until take a new one.
        return JSON.stringify(before) === JSON.stringify(after) ? { line: after, png } : null;
      },
      (shot) => shot !== null,
      'a picture of the panel standing still',
    ).then((shot) => shot!);
    const drawn = await page.evaluate(
      async (base64: string, at: { left: number; right: number; y: number }) => {
        const img = new Image();
        // A data URL keeps the canvas readable, as an image from another origin would make
        // getImageData throw. The box's CSS pixels index the picture directly, which needs one
        // picture pixel per CSS pixel.
        img.src = `data:image/png;base64,${base64}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.width;
        canvas.height = img.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(img, 0, 0);
        const width = at.right - at.left;
        const off = context.getImageData(at.left, at.y - 4, width, 1).data;
        // The line is a device pixel where its box starts or the one after, as the engine rounds.
        const share = (y: number) => {
          const on = context.getImageData(at.left, y, width, 1).data;
          let differ = 0;
          for (let i = 0; i < on.length; i += 4) {
            // Sums the differences of red, green and blue and leaves out alpha: 12 in each channel
            // makes 36 and counts, 10 in each makes 30 and does not.
            if (Math.abs(on[i]! - off[i]!) + Math.abs(on[i + 1]! - off[i + 1]!) + Math.abs(on[i + 2]! - off[i + 2]!) > 30) differ++;
          }
          return differ / width;
        };
        return Math.max(share(at.y - 1), share(at.y), share(at.y + 1));
      },
      png,
      line,
    );
    // Has to come before the expect, which throws on the same condition and would leave no picture
    // to look at.
    if (drawn <= 0.9) writeFileSync(resolve(import.meta.dirname, `../../.tmp/panel-${session.engine}.png`), Buffer.from(png, 'base64'));
    expect(drawn, 'share of the divider row that differs from the row above it').toBeGreaterThan(0.9);

    await click(page, byRole('button', rows[2]!));
    const caption = () => page.evaluate(() => document.querySelector('[data-page]:not([inert]) [data-caption-title]')?.textContent ?? '');
    // The row's text may go on after the title, hence startsWith; the empty caption is refused
    // first because any string starts with ''.
    await until(caption, (c) => c !== '' && rows[2]!.startsWith(c), 'the third track in the caption');
    await click(page, byRole('button', 'Play'));
    const third = await playing(page);
    expect(rows[2]!.startsWith(third.caption)).toBe(true);
  });

  it('speed 2.0x plays twice as fast', async () => {
    const { page } = session;
    await openFirstPlayer(page, appUrl);
    await watchAudio(page);
    await click(page, byRole('button', '^Change playback speed, ', { pattern: true }));
    await click(page, byRole('menuitemradio', '2x', { anywhere: true }));
    await gone(page, byRole('menuitemradio', '2x', { anywhere: true }));
    await shown(page, byRole('button', '^Change playback speed, 2', { pattern: true }));
    await click(page, byRole('button', 'Play'));
    const start = await playing(page);
    expect(start.rate).toBe(2);
    const t0 = performance.now();
    await sleep(2_000);
    const end = (await sampleAudio(page))!;
    // Measures the element's progress against the wall clock, as playbackRate alone would not show
    // that the speed takes effect: 4000 ms of audio in 2000 ms gives 2. The bounds leave room for
    // the time the page calls take.
    const rate = (end.audioMs - start.audioMs) / (performance.now() - t0);
    expect(rate).toBeGreaterThan(1.6);
    expect(rate).toBeLessThan(2.4);
  });

  it('the sleep timer counts down and stops the playback', async () => {
    const { page } = session;
    await openFirstPlayer(page, appUrl);
    await watchAudio(page);
    await click(page, byRole('button', 'Play'));
    await playing(page);
    await click(page, byRole('button', 'Sleep timer'));
    await shown(page, byRole('dialog', 'Sleep timer', { anywhere: true }));
    await click(page, byRole('spinbutton', 'Seconds', { anywhere: true }));
    for (let i = 0; i < 3; i++) await page.press('ArrowUp');
    await until(
      () => page.evaluate(() => document.querySelector('[role="spinbutton"][aria-label="Seconds"]')?.getAttribute('aria-valuenow') ?? null),
      (v) => v === '3',
      'the seconds wheel at 3',
    );
    await click(page, byRole('button', 'Ok', { anywhere: true }));
    const label = () => page.evaluate(() => document.querySelector('[data-page]:not([inert]) [data-sleep-label]')?.textContent ?? '');
    // The countdown has to be seen first: the label reads "Sleep timer" at the end, and if it also
    // does so before the start, the next wait would pass at once. By the first poll it may already
    // be down to 2.
    await until(label, (t) => t === '0 min : 2 sec' || t === '0 min : 3 sec', 'the countdown');
    await until(label, (t) => t === 'Sleep timer', 'the end of the countdown');
    await shown(page, byRole('button', 'Play'));
    expect((await sampleAudio(page))!.paused).toBe(true);
  });
});
