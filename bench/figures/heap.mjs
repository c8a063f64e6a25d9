// JS heap after 5 and 50 open/close cycles of a player screen, beside the same for the About screen: from the
// second dashboard, open the screen, wait until it is shown, go back; then HeapProfiler.collectGarbage (twice)
// and Runtime.getHeapUsage (used size). The cycles use DOM clicks (no wait for the page transitions to settle):
// the heap is what is measured, not the time.
import { openDashboard2, PLAYER_BUTTON, sleep, topPage } from '../steps.mjs';

const MB = 1024 * 1024;

async function usedHeap({ page, cdp }) {
  await sleep(300);
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / MB;
}

const press = (scope, name) => scope.getByRole('button', { name, exact: true }).dispatchEvent('click');

async function cycles(s, env, { button, shown }) {
  const { page } = s;
  const home = await openDashboard2(page, env.appUrl);
  const out = { start: await usedHeap(s) };
  for (let i = 1; i <= 50; i++) {
    await press(topPage(page), button);
    await shown(page);
    await press(topPage(page).getByRole('banner'), 'Back');
    await page.locator(`[data-page="${home}"]:not([inert])`).waitFor();
    if (i === 5) out.after5 = await usedHeap(s);
  }
  out.after50 = await usedHeap(s);
  out.growth = (out.after50 / out.after5 - 1) * 100;
  return out;
}

export const heap = {
  id: 'heap',
  title: 'JS heap (used, after GC) after open/close cycles of a player screen',
  unit: 'MB',
  refName: 'the same for the About screen',
  // The heap does not depend on the CPU speed.
  cpuRates: [1],
  runs: (n) => Math.ceil(n / 3),
  rows: () => [
    { key: 'after5', ref: 'after5', label: 'after 5 cycles' },
    { key: 'after50', ref: 'after50', label: 'after 50 cycles' },
    { key: 'growth', ref: 'growth', label: 'growth 5 → 50 cycles', unit: '%', noRatio: true },
  ],
  app: (s, env) =>
    cycles(s, env, { button: PLAYER_BUTTON, shown: (page) => topPage(page).getByRole('button', { name: 'Play', exact: true }).waitFor() }),
  ref: (s, env) => cycles(s, env, { button: 'About', shown: (page) => page.locator('[data-page="/about"]:not([inert])').waitFor() }),
};
