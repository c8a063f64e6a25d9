// The second app of apps/ (night-shift-radio), built from its own description beside the demo: a light theme,
// one dashboard of five stations with a header search and a drawer, no ads, a station of 300 tracks.
import { expect, test, type Page } from '@playwright/test';
import { button, caption, controlsShown, markedRow, panelRows, playing, topPage } from './playerSteps';
import { serverUrl } from './ports';
import { secondAppUrl } from './secondApp';

/**
 * Used both for the tiles and for the HTML sent by the server. The checks look for each name, not
 * for the order or for further stations.
 */
const STATIONS = ['Late Jazz', 'Deep Focus', 'Rain Room', 'Night Bus', 'Dawn Chorus'];

/**
 * Waits for the dashboard's route, so the tests start from a shown page rather than from a bare
 * load.
 */
async function open(page: Page) {
  await page.goto(`${secondAppUrl()}/`);
  await expect(topPage(page)).toHaveAttribute('data-page', '/stations');
}

test('opens on its dashboard of five stations, named and coloured by its description, with no ads', async ({ page }) => {
  // The listener is attached before the page opens, so requests made during loading are collected
  // too.
  const adRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(serverUrl('ads'))) adRequests.push(r.url());
  });
  await open(page);
  await expect(page).toHaveTitle('Night Shift Radio');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#f3f1fa');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /^Five late-night stations/);
  const manifest = await (await page.request.get(`${secondAppUrl()}/manifest.webmanifest`)).json();
  // Only the listed fields are compared; the manifest may hold others.
  expect(manifest).toMatchObject({ name: 'Night Shift Radio', short_name: 'Night Shift', theme_color: '#f3f1fa' });
  const shown = topPage(page);
  await expect(shown.getByRole('banner').getByRole('heading', { name: 'Stations' })).toBeVisible();
  for (const name of STATIONS) await expect(shown.getByRole('button', { name, exact: true })).toBeVisible();
  // Between the tiles shows the light scheme's background.
  const background = await page.evaluate(() => {
    // Starts at the topmost element at that point, close to the left edge, and climbs until one
    // has a background of its own. A transparent background computes to rgba(0, 0, 0, 0). The
    // result is undefined when nothing up to the root is coloured.
    for (let el = document.elementFromPoint(2, 500); el; el = el.parentElement) {
      const colour = getComputedStyle(el).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return undefined;
  });
  // The same colour as the theme colour above: f3, f1 and fa are 243, 241 and 250.
  expect(background).toBe('rgb(243, 241, 250)');
  // The absence of a request cannot be awaited, so a late one gets a fixed second to appear.
  await page.waitForTimeout(1000);
  expect(adRequests).toEqual([]);
});

test('the drawer opens a station, and back returns to the dashboard', async ({ page }) => {
  await open(page);
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('navigation');
  await expect(drawer.getByText('Five stations after dark')).toBeVisible();
  // Searched inside the drawer, because the dashboard behind it has a tile with the same name.
  await drawer.getByRole('button', { name: 'Night Bus' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/night_bus');
  await controlsShown(page);
  // A single step back has to reach the dashboard, so the drawer must not leave a history entry in
  // between.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', '/stations');
});

test('a station of 300 tracks plays, and its panel reaches the last track', async ({ page }) => {
  test.setTimeout(90_000);
  await open(page);
  await topPage(page).getByRole('button', { name: 'Late Jazz', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/late_jazz');
  await controlsShown(page);
  await expect(caption(page)).toHaveText('Quiet Lantern 1');
  await button(page, 'Play').click();
  await playing(page);
  await button(page, 'Next').click();
  await expect(caption(page)).toHaveText('Neon Moth 2');

  await button(page, 'Playlist').click();
  await expect(topPage(page).locator('[data-panel="open"]')).toBeVisible();
  await expect(markedRow(page)).toHaveText('Neon Moth 2 - The Overnights');
  const list = topPage(page).locator('[role="list"][aria-label="Playlist"]');
  const last = list.getByRole('button', { name: 'Tram Quiet 300 - Low Tide Choir' });
  // Scrolling and checking are repeated together: if the list grows or draws its rows only after a
  // scroll, the next attempt scrolls to the new end.
  await expect(async () => {
    await list.evaluate((el) => {
      // Climbs from the list to the root and scrolls each box that overflows, so the test need not
      // know which one scrolls. The extra pixel ignores rounding.
      for (let box: Element | null = el; box; box = box.parentElement)
        if (box.scrollHeight > box.clientHeight + 1) box.scrollTop = box.scrollHeight;
    });
    // Kept short so that several attempts fit into the 10 seconds; a longer wait could use them up
    // without scrolling again.
    await expect(last).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await last.click();
  await expect(caption(page)).toHaveText('Tram Quiet 300');
  // Track 300 is the last one, and Next does not lead round to the first.
  await expect(button(page, 'Next')).toBeDisabled();
  expect(await panelRows(page).count()).toBeGreaterThan(0);
});

test('the header search finds a station by an artist of its tracks, and About names the app', async ({ page }) => {
  await open(page);
  await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
  // The keys go to the focused element, so a tap on Search has to put the focus into its field.
  await page.keyboard.type('Ossian Vale');
  await page.keyboard.press('Enter');
  await topPage(page)
    .getByRole('button', { name: /Rain Room/ })
    .click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/rain_room');
  await controlsShown(page);

  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/about');
  await expect(topPage(page).getByText('Night Shift Radio')).toBeVisible();
  // The dots are escaped so that they match only dots. The pattern is not anchored, so other text
  // may surround the version.
  await expect(topPage(page).getByText(/0\.3\.0/)).toBeVisible();
  await expect(topPage(page).getByText('Small Hours Software')).toBeVisible();
});

test('its first screen is drawn into the page: the stations are in the HTML before any script runs', async ({ page }) => {
  // Fetched as plain text, without a page to run its scripts, so what is found here was written by
  // the server.
  const html = await (await page.request.get(`${secondAppUrl()}/`)).text();
  // Without the marker, indexOf gives -1 and the slice keeps only the last character, so the names
  // below would not be found and the test fails.
  const drawn = html.slice(html.indexOf('data-first-screen inert'));
  for (const name of STATIONS) expect(drawn).toContain(name);
  // One piece of markup: no boundary of React's left to be filled in by a script.
  expect(html).not.toMatch(/<template|\$RB=|\$RC\(/);
});
