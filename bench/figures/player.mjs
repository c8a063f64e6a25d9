/* global window */
// One player session per sample, two figures. Paused, the playlist panel opens then closes (each click waits
// for the end state): main-thread task time from just before the first click to the closed state, and the
// longest interval between animation frames meanwhile. Then Play and Next: from the click event's time stamp
// to the first poll (every few ms) that sees the position move (Play: the prepared source advances; Next: the
// next track's source is playing past 0). The reference session does the same on its two pages.
import { taskMs } from '../browser.mjs';
import { click, openDashboard2, openPlayer, prepared, sleep, topPage, until } from '../steps.mjs';

const PANEL_SETTLE_MS = 500;
const PLAY_SETTLE_MS = 300;
/** How long the first track plays before Next. */
const PLAYING_MS = 600;

async function openClose(s, { app, panel }) {
  const { page } = s;
  // Plain mouse clicks at the button's centre: no actionability checks run in the page while measuring.
  const box = await (app ? topPage(page) : page).getByRole('button', { name: 'Playlist', exact: true }).boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const before = await s.metrics();
  await page.evaluate(() => window.__bench.framesStart());
  await page.mouse.click(x, y);
  await until(page, `${panel}[data-panel="open"]`);
  await page.mouse.click(x, y);
  await until(page, `${panel}[data-panel="closed"]`);
  const frames = await page.evaluate(() => window.__bench.framesStop());
  const after = await s.metrics();
  return { mainMs: taskMs(before, after), longestFrame: frames.longest };
}

async function timedClick(page, kind, name, options) {
  await page.evaluate((k) => window.__bench.arm(k, 15_000), kind);
  await click(page, name, options);
  return page.evaluate(() => window.__bench.clicked());
}

async function playThenNext(page, options) {
  await sleep(PLAY_SETTLE_MS);
  const play = await timedClick(page, 'play', 'Play', options);
  await sleep(PLAYING_MS);
  const next = await timedClick(page, 'next', 'Next', options);
  return { play: play.ms, next: next.ms, _src: [play.src, next.src] };
}

const AUDIO = { title: 'Click → audio advancing', refName: 'a bare `<audio>`: `play()`, and a `src` switch for Next' };
const PANEL = { title: 'Playlist panel open + close (paused)', refName: 'a CSS-transition list of as many rows' };

export const player = {
  id: 'player',
  title: AUDIO.title,
  unit: 'ms',
  refName: AUDIO.refName,
  rows: (env) => [
    { key: 'next', ref: 'next', label: 'Next → next track audible', ...AUDIO },
    { key: 'play', ref: 'play', label: 'Play → audio advancing', ...AUDIO },
    { key: 'mainMs', ref: 'mainMs', label: `main-thread time (${env.rows} rows)`, ...PANEL },
    { key: 'longestFrame', ref: 'longestFrame', label: `longest frame (${env.rows} rows)`, ...PANEL },
  ],
  async app(s, env) {
    const { page } = s;
    await openDashboard2(page, env.appUrl);
    await openPlayer(page);
    await prepared(page);
    await sleep(PANEL_SETTLE_MS);
    const panel = await openClose(s, { app: true, panel: '[data-page]:not([inert]) ' });
    return { ...panel, ...(await playThenNext(page)) };
  },
  async ref(s, env) {
    const { page } = s;
    await page.goto(env.refs.panel);
    await sleep(PANEL_SETTLE_MS);
    const panel = await openClose(s, { app: false, panel: '#panel' });
    await page.goto(env.refs.audio);
    await prepared(page);
    return { ...panel, ...(await playThenNext(page, { app: false })) };
  },
};
