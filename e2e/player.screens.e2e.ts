// The player on small and zoomed screens: nothing off the side, a usable panel, a sheet that fits.
import { expect, test, type Page } from '@playwright/test';
import { animationsDone, button, caption, controlsShown, openPlayer, panelRows, SHOTS, speedButton, topPage } from './playerSteps';

/**
 * Elements of the shown page that stick out sideways (left of 0 or right of the viewport), and
 * elements scrolled sideways; the closed panel and other hidden parts are left out.
 */
const sideways = (page: Page) =>
  page.evaluate(() => {
    // The callback runs in the browser, so it can use only page globals and what it declares
    // itself, none of this file's variables.
    const width = window.innerWidth;
    const root = document.querySelector('[data-page]:not([inert])')!;
    const out: string[] = [];
    const name = (el: Element) =>
      el.getAttribute('aria-label') ?? el.getAttribute('role') ?? el.textContent?.trim().slice(0, 30) ?? el.tagName;
    for (const el of root.querySelectorAll(
      'button, [role="button"], [role="slider"], [data-caption] div, [data-label], [data-face], [data-sleep-label]',
    )) {
      // An ancestor that is inert or aria-hidden rules the element out through closest; visibility
      // is inherited, so the element's own computed style also tells of a hidden ancestor.
      if (el.closest('[aria-hidden="true"], [inert]') || getComputedStyle(el).visibility === 'hidden') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0) continue;
      // Half a pixel of slack absorbs fractional layout. At a width of 206, a right edge at 206.4
      // passes and one at 206.7 is reported, with its edges rounded for the message.
      if (r.left < -0.5 || r.right > width + 0.5) out.push(`${name(el)}: ${Math.round(r.left)}..${Math.round(r.right)}`);
    }
    // A box can be scrolled sideways by focus or by scrolling something into view even when it
    // shows no scrollbar. The document's own scroller lies outside the shown page's root, so it is
    // added by hand.
    for (const el of [document.scrollingElement!, ...root.querySelectorAll('*')]) {
      if (el.scrollLeft !== 0) out.push(`${name(el)} scrolled sideways by ${el.scrollLeft}`);
    }
    // This catches width caused by elements that the selector above does not list.
    if (document.scrollingElement!.scrollWidth > width) out.push(`the page is ${document.scrollingElement!.scrollWidth} wide`);
    // Descriptions are returned rather than a flag, so a failed comparison with an empty list
    // prints the offenders.
    return out;
  });

/** Whether the element lies wholly inside the viewport. */
const inViewport = (page: Page, selector: ReturnType<typeof topPage>) =>
  selector.evaluate((el) => {
    // The rectangle is relative to the viewport, so the answer depends on the current scroll
    // position: callers scroll first, then ask.
    const r = el.getBoundingClientRect();
    return r.left >= -0.5 && r.top >= -0.5 && r.right <= window.innerWidth + 0.5 && r.bottom <= window.innerHeight + 0.5;
  });

/**
 * Half of 412 × 915 is 206 × 457.5, and the height is rounded up to 458. An entry whose shot is
 * undefined runs the same checks but saves no picture.
 */
const screens = [
  // Chromium at 200 % zoom on a 412 × 915 phone: half as many CSS pixels, each drawn with twice the device pixels.
  {
    name: '200 % zoom (206 × 458 CSS px at device scale 2)',
    viewport: { width: 206, height: 458 },
    deviceScaleFactor: 2,
    shot: 'player-zoom-200.png',
  },
  { name: 'landscape (915 × 412)', viewport: { width: 915, height: 412 }, deviceScaleFactor: 1, shot: 'player-landscape-panel.png' },
  { name: '320 × 480', viewport: { width: 320, height: 480 }, deviceScaleFactor: 1, shot: undefined },
];

// The loop runs while the tests are being collected and registers two tests per screen; the
// describe name keeps their titles apart.
for (const screen of screens) {
  test.describe(screen.name, () => {
    // Viewport and scale belong to the browser context, so they are set for the group, before the
    // page of each test is created.
    test.use({ viewport: screen.viewport, deviceScaleFactor: screen.deviceScaleFactor });

    test('every control is on screen or scrolls into it, nothing goes sideways, and the open panel lists and plays tracks', async ({
      page,
    }) => {
      await openPlayer(page);
      await controlsShown(page);
      // Measured before anything scrolls, and again after the loop, because bringing a control
      // into view may also move a box sideways.
      expect(await sideways(page)).toEqual([]);
      const view = topPage(page).locator('[data-player-view]');
      const controls = ['Repeat', 'Previous', 'Play', 'Next', 'Playlist', 'Sleep timer'].map((name) => button(page, name));
      for (const control of [...controls, speedButton(page), topPage(page).getByRole('slider', { name: 'Position' })]) {
        await control.scrollIntoViewIfNeeded();
        // The second argument is the failure message: the start of the control's markup, which
        // tells which one of the loop was off screen.
        expect(await inViewport(page, control), await control.evaluate((el) => el.outerHTML.slice(0, 80))).toBe(true);
      }
      expect(await sideways(page)).toEqual([]);

      await button(page, 'Playlist').click();
      await expect(topPage(page).locator('[data-panel]')).toHaveAttribute('data-panel', 'open');
      // The loop above may have left the view scrolled down. It goes back to the top so that the
      // list is measured from a known position.
      await view.evaluate((el) => el.scrollTo({ top: 0 }));
      const list = topPage(page).locator('[role="list"][aria-label="Playlist"]');
      // At least three rows show at once, and the list lies inside the viewport.
      expect((await list.boundingBox())!.height).toBeGreaterThanOrEqual(3 * 56 - 1);
      expect(await inViewport(page, list)).toBe(true);
      await animationsDone(page);
      if (screen.shot) await page.screenshot({ path: `${SHOTS}/${screen.shot}` });
      // The index counts from 0, so three rows come before this one.
      const third = panelRows(page).nth(3);
      // The row reads as title, " - ", artist, and the part before the first separator is kept:
      // "Neon Moth 2 - The Overnights" would give "Neon Moth 2".
      const title = (await third.textContent())!.split(' - ')[0]!;
      await third.click();
      await expect(caption(page)).toHaveText(title);
      expect(await sideways(page)).toEqual([]);
    });

    test('the sleep timer sheet fits: its title, wheels and buttons show without scrolling, and the wheels turn with the keys', async ({
      page,
    }) => {
      await openPlayer(page);
      await controlsShown(page);
      await button(page, 'Sleep timer').click();
      const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
      await expect(sheet).toBeVisible();
      // A sheet still in motion would give the rectangles of a passing position, so the measuring
      // waits for its animations.
      await animationsDone(page);
      const parts = [
        sheet.getByRole('heading', { name: 'Sleep timer' }),
        ...['Hours', 'Minutes', 'Seconds'].map((name) => sheet.getByRole('spinbutton', { name })),
      ];
      for (const part of [...parts, sheet.getByRole('button', { name: 'Cancel' }), sheet.getByRole('button', { name: 'Ok' })]) {
        expect(await inViewport(page, part), await part.evaluate((el) => el.outerHTML.slice(0, 60))).toBe(true);
      }
      // Content larger than the client box means that the sheet would need scrolling. Width and
      // height come back as a pair, so a failure shows which of them is too large.
      expect(await sheet.evaluate((el) => [el.scrollWidth <= el.clientWidth, el.scrollHeight <= el.clientHeight])).toEqual([true, true]);
      const seconds = sheet.getByRole('spinbutton', { name: 'Seconds' });
      await seconds.focus();
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowUp');
      await expect(seconds).toHaveAttribute('aria-valuenow', '2');
      await sheet.getByRole('button', { name: 'Ok' }).click();
      // The countdown starts from 2, and its first tick may already have passed when the label is
      // read, so 1 is accepted too.
      await expect(topPage(page).locator('[data-sleep-label]')).toHaveText(/^0 min : [12] sec$/);
      expect(await sideways(page)).toEqual([]);
    });
  });
}
