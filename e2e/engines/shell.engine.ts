/*
 * Walks through the app's shell: moving between pages, scrolling, keyboard focus and reloading
 * without servers. The tests load the app, wait until it has replaced the drawn first screen, and
 * then tell where they are by the name of the page that is not inert. Two of them change the
 * shared servers, one with a delay rule and one by taking them offline, so the reset after each
 * test keeps that from reaching the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { EnginePage } from './drivers';
import { app, appUrl, resetServers, setAllOffline } from './servers';
import { appStarted, byRole, click, DASHBOARD_2, focus, onPage, PLAYER_A, shown, tabTo, topPageName, until } from './steps';
import { useEngine } from './session';

/** Widths that scroll areas of the shown page give to a scrollbar, but About's, which is always shown. */
const scrollbarGutters = (page: EnginePage) =>
  page.evaluate(() => {
    const top = document.querySelector('[data-page]:not([inert])');
    const areas = [...(top?.querySelectorAll('*') ?? [])].filter((el): el is HTMLElement => {
      const y = getComputedStyle(el).overflowY;
      return el instanceof HTMLElement && (y === 'auto' || y === 'scroll') && !el.classList.contains('shell-always-scrollbar');
    });
    return areas.map((el) => {
      const style = getComputedStyle(el);
      const borders = parseFloat(style.borderLeftWidth) + parseFloat(style.borderRightWidth);
      // A classic scrollbar takes its width out of clientWidth: 360 outside, 345 inside and no
      // borders give a gutter of 15, while an overlay scrollbar gives 0. Borders are subtracted
      // because offsetWidth includes them.
      return { gutter: el.offsetWidth - el.clientWidth - borders, scrolls: el.scrollHeight > el.clientHeight };
    });
  });

describe(`the shell in ${process.env.ENGINE}`, () => {
  const session = useEngine();

  afterEach(resetServers);

  it("boots to the drawn first screen and the app takes over; the Dashboard button, the browser's Back, About and the bar's Back", async () => {
    const { page } = session;
    await page.goto(appUrl);
    await appStarted(page);
    const first = await topPageName(page);
    expect(first).toMatch(/^\/dashboard_/);
    await click(page, byRole('button', 'Dashboard button'));
    await onPage(page, DASHBOARD_2);
    await page.back();
    await onPage(page, first!);

    await click(page, byRole('button', 'Dashboard button'));
    await onPage(page, DASHBOARD_2);
    await click(page, byRole('button', 'About'));
    await onPage(page, '/about');
    await shown(page, byRole('heading', 'About'));
    await shown(page, byRole('button', "DEVELOPER'S PAGE (AD)"));
    expect(await page.evaluate(() => document.querySelector('[data-page]:not([inert])')?.textContent ?? '')).toContain('VERSION');
    await click(page, byRole('button', 'Back'));
    await onPage(page, DASHBOARD_2);
    await click(page, byRole('button', 'About'));
    await onPage(page, '/about');
    await page.back();
    await onPage(page, DASHBOARD_2);
  });

  it('the dashboards scroll with no classic scrollbar taking their width', async () => {
    const { page } = session;
    await page.goto(appUrl);
    await appStarted(page);
    for (const step of ['first dashboard', 'second dashboard'] as const) {
      if (step === 'second dashboard') {
        await click(page, byRole('button', 'Dashboard button'));
        await onPage(page, DASHBOARD_2);
      }
      // Waits for at least one area, since an empty list would equal the empty list of zeros below
      // and prove nothing.
      const areas = await until(
        () => scrollbarGutters(page),
        (a) => a.length > 0,
        `the scroll areas of the ${step}`,
      );
      expect(
        areas.map((a) => a.gutter),
        step,
      ).toEqual(areas.map(() => 0));
    }
    // The second dashboard is taller than the phone: the check above looked at an area that scrolls.
    expect((await scrollbarGutters(page)).some((a) => a.scrolls)).toBe(true);
    // innerWidth includes a classic scrollbar of the document and clientWidth does not, so equal
    // widths mean that the document has none either.
    const widths = await page.evaluate(() => [document.documentElement.clientWidth, window.innerWidth]);
    expect(widths[0]).toBe(widths[1]);
  });

  it('keyboard: a Tab pressed on the drawn first screen leaves the focus on the Dashboard button, in the page; Enter and Tab lead on to playing', async () => {
    const { page } = session;
    // The app's script comes late, so the drawn first screen is there for a while without it.
    const html = await (await fetch(appUrl)).text();
    // The script's path is read from the served HTML, so the test does not depend on the file name
    // the build gives it.
    const script = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
    expect(script, 'the module script of the page').toBeDefined();
    await app.addRule({ path: script!, delayMs: 3000, times: 1 });
    // assign only starts the navigation, which lets the test go on while the script is held back.
    // The delay rule has to be set before this, or the script could arrive at once.
    await page.evaluate((url) => void location.assign(url), appUrl);
    // Both conditions matter: the first screen is drawn and no page of the app exists yet, so the
    // Tab below falls in the gap before the app takes over.
    await until(
      () => page.evaluate(() => document.querySelector('[data-first-screen]') !== null && document.querySelector('[data-page]') === null),
      Boolean,
      'the drawn first screen before the app',
    );
    await page.press('Tab');
    await appStarted(page);
    await until(
      () => focus(page),
      (f) => f.name === 'Dashboard button',
      'the kept Tab to focus the Dashboard button',
    );
    // WebKitGTK under Xvfb, with no window manager, never has its window focused: hasFocus() is false there
    // whatever the page does, so only the other engines can tell that the focus stayed in the page.
    expect(await focus(page)).toEqual({ name: 'Dashboard button', documentFocused: session.engine !== 'webkit' });
    await page.press('Enter');
    await onPage(page, DASHBOARD_2);
    // tabTo looks at the focus before each press, so it sends no Tab if the name already has it,
    // and it throws after 40 presses.
    await tabTo(page, 'Marin Osei');
    await page.press('Enter');
    await onPage(page, PLAYER_A);
    await shown(page, byRole('button', 'Play'), 20_000);
    await tabTo(page, 'Play');
    await page.press('Enter');
    await shown(page, byRole('button', 'Pause'), 20_000);
  });

  it('the installed app reloads with every server offline, from its service worker', async () => {
    const { page } = session;
    await page.goto(appUrl);
    await appStarted(page);
    // ready resolves once a worker is active, but that worker may not control this page yet. The
    // comma expression awaits the first and then reports the second, and until repeats it until
    // there is a controller.
    await until(
      () => page.evaluate(async () => (await navigator.serviceWorker.ready, navigator.serviceWorker.controller !== null)),
      Boolean,
      'the service worker to control the page',
      20_000,
    );
    await setAllOffline(true);
    // Empties the log after going offline and before the reload, so the last check sees only
    // requests made from here on.
    await app.clearRequests();
    await page.reload();
    await appStarted(page);
    await click(page, byRole('button', 'Dashboard button'));
    await onPage(page, DASHBOARD_2);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // Whatever reached the app server was cut, unanswered.
    expect((await app.requests()).filter((r) => !r.offline)).toEqual([]);
  });
});
