/* global window */
// Main-thread busy share while a track plays with the player shown: Performance.getMetrics TaskDuration
// over wall time, in windows early and late in the track (reached by seeking), panel closed and open.
import { busyShare } from '../browser.mjs';
import { click, openDashboard2, openPlayer, playingPast, prepared, sleep, until } from '../steps.mjs';

const EARLY = 0.5;

/** Busy share in percent over `seconds`, once playback is past `from`. */
async function busyWindow(s, from, seconds) {
  await playingPast(s.page, from);
  const before = await s.metrics();
  await sleep(seconds * 1000);
  const after = await s.metrics();
  return busyShare(before, after) * 100;
}

async function seekTo(page, seconds) {
  await page.evaluate((t) => window.__bench.seek(t), seconds);
}

const lateStart = (duration, seconds) => Math.max(EARLY + seconds + 1, duration - seconds - 2);

export const busy = {
  id: 'busy',
  title: 'Main thread busy while a track plays, player visible',
  unit: '%',
  refName: 'a bare `<audio>` page playing the same file',
  // Long windows: fewer runs than the quick figures.
  runs: (n) => Math.ceil(n / 2),
  rows: (env) => {
    const w = env.windowS;
    const late = lateStart(env.track.duration, w);
    const early = `${EARLY}–${EARLY + w} s`;
    const lateSpan = `${Math.round(late)}–${Math.round(late + w)} s`;
    return [
      { key: 'closedEarly', ref: 'early', label: `panel closed, ${early}` },
      { key: 'closedLate', ref: 'late', label: `panel closed, ${lateSpan}` },
      { key: 'openEarly', ref: 'early', label: `panel open, ${early}` },
      { key: 'openLate', ref: 'late', label: `panel open, ${lateSpan}` },
    ];
  },
  async app(s, env) {
    const { page } = s;
    const w = env.windowS;
    const late = lateStart(env.track.duration, w);
    await openDashboard2(page, env.appUrl);
    await openPlayer(page);
    await prepared(page);
    await click(page, 'Play');
    const closedEarly = await busyWindow(s, EARLY, w);
    await seekTo(page, late);
    const closedLate = await busyWindow(s, late + 0.3, w);
    await click(page, 'Playlist');
    await until(page, '[data-page]:not([inert]) [data-panel="open"]');
    await seekTo(page, EARLY);
    const openEarly = await busyWindow(s, EARLY + 0.3, w);
    await seekTo(page, late);
    const openLate = await busyWindow(s, late + 0.3, w);
    return { closedEarly, closedLate, openEarly, openLate };
  },
  async ref(s, env) {
    const { page } = s;
    const w = env.windowS;
    const late = lateStart(env.track.duration, w);
    await page.goto(env.refs.audio);
    await prepared(page);
    await click(page, 'Play', { app: false });
    const early = await busyWindow(s, EARLY, w);
    await seekTo(page, late);
    return { early, late: await busyWindow(s, late + 0.3, w) };
  },
};
