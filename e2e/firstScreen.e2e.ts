// The first screen the build draws into index.html: shown before any script runs, then replaced by the app.
import { expect, test, type Page, type Route } from '@playwright/test';
import { DASHBOARD_2, topPage } from './playerSteps';

// The scripts are held back by routing, which a service worker would bypass.
test.use({ serviceWorkers: 'block' });

const IMAGE = '/downloaded_assets/dashboardbutton_1615977917_df2b5d03b3/file_1632669359555.jpg';
const drawn = (page: Page) => page.locator('[data-first-screen]');

/** The box of the element that paints the first button's image. */
const imageBox = (page: Page) =>
  page.evaluate((image) => {
    // Finds the element by its computed background, not by a role or test id, so the same search
    // works on the drawn screen and on the app's own. The computed value is a full `url(...)`,
    // hence `includes`; the first match in document order wins, and no match gives null.
    const el = [...document.querySelectorAll<HTMLElement>('#root *')].find((n) => getComputedStyle(n).backgroundImage.includes(image));
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  }, IMAGE);

/** Holds the app's scripts until `release` is called. */
async function holdScripts(page: Page): Promise<() => void> {
  const held: Route[] = [];
  let released = false;
  // Until the release, requests are parked here unanswered; the flag is read on each request, so
  // later ones pass straight through.
  await page.route('**/assets/*.js', (route) => (released ? route.continue() : held.push(route)));
  return () => {
    released = true;
    // `splice(0)` empties the list while handing out its routes, so a second call of the release
    // continues no route twice.
    for (const route of held.splice(0)) void route.continue();
  };
}

test('before the script the drawn first screen shows the image where the app draws it, and takes no focus', async ({ page }) => {
  const release = await holdScripts(page);
  // `commit` returns once the navigation has its response. Waiting for the load event would stall
  // on the held scripts.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(drawn(page)).toBeVisible();
  const before = await imageBox(page);
  expect(before).not.toBeNull();
  // A collapsed box would also be non-null, so the height is checked before the box serves as the
  // reference.
  expect(before!.height).toBeGreaterThan(200);
  await page.keyboard.press('Tab');
  // With nothing focused, `activeElement` is the body.
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);

  release();
  // Waits until the drawn screen has left the DOM, so that the second measurement can only find
  // the app's element.
  await expect(drawn(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Dashboard button' })).toBeVisible();
  expect(await imageBox(page)).toEqual(before);
});

/** How the page computes the header height on a probe element: a registered length resolves to pixels. */
const headerHeightOfProbe = (page: Page) =>
  page.evaluate(() => {
    const probe = document.createElement('div');
    // With a font size of 16px a registered length computes to 10 + 16 = 26px. An unregistered
    // property would come back as the `calc()` text, and its initial value would be empty instead
    // of 0px.
    probe.style.setProperty('--shell-header-height', 'calc(10px + 1em)');
    probe.style.fontSize = '16px';
    // The probe has to be in the document, since a detached element has no computed values.
    document.body.append(probe);
    const value = getComputedStyle(probe).getPropertyValue('--shell-header-height');
    probe.remove();
    return { initial: getComputedStyle(document.body).getPropertyValue('--shell-header-height'), set: value };
  });

test('the drawn first screen registers the header height as a length, so the header can grow by transition', async ({ page }) => {
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(drawn(page)).toBeVisible();
  expect(await headerHeightOfProbe(page)).toEqual({ initial: '0px', set: '26px' });

  release();
  await expect(drawn(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Dashboard button' })).toBeVisible();
  // The same check after the handover: the registration must also hold once the drawn screen is
  // gone.
  expect(await headerHeightOfProbe(page)).toEqual({ initial: '0px', set: '26px' });
});

test('a tap on the drawn first screen before the script opens what the app has there', async ({ page }) => {
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(drawn(page)).toBeVisible();
  // Measured while the scripts are held, so the taps land on the drawn screen.
  const box = (await imageBox(page))!;
  // Two quick taps: the first is the one kept.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  release();
  await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_2);
  // The dashboard and the page opened above it; a third would mean that the second tap had acted
  // too.
  await expect(page.locator('[data-page]')).toHaveCount(2);
});

test('a Tab press on the drawn first screen before the script focuses the first control once the app is up', async ({ page }) => {
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(drawn(page)).toBeVisible();
  await page.keyboard.press('Tab');
  release();
  await expect(page.getByRole('button', { name: 'Dashboard button' })).toBeFocused();
  // Enter goes to whatever has the focus, so this shows that the focused button also works from
  // the keyboard.
  await page.keyboard.press('Enter');
  await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_2);
});

test('Tab and Enter on the drawn first screen before the script press the first control once the app is up', async ({ page }) => {
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(drawn(page)).toBeVisible();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  release();
  await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_2);
  await expect(page.locator('[data-page]')).toHaveCount(2);
});

test('a reload deeper in the stack never shows the drawn first screen', async ({ page }) => {
  // This first load runs with its scripts, because the click needs the app; they are held only for
  // the reload.
  await page.goto('/');
  await page.getByRole('button', { name: 'Dashboard button' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_2);
  const release = await holdScripts(page);
  await page.reload({ waitUntil: 'commit' });
  // Checked while the scripts are held, so the app cannot be what hides it. `toBeHidden` also
  // passes when the element is absent.
  await expect(drawn(page)).toBeHidden();
  release();
  await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_2);
});

test('the drawn first screen shows for a link only when the link opens the first screen', async ({ page }) => {
  const release = await holdScripts(page);
  // An unknown path opens the first screen, so the drawn one is right for it.
  await page.goto('/#/no-such-screen', { waitUntil: 'commit' });
  await expect(drawn(page)).toBeVisible();
  // A new document, not a step within this one.
  await page.goto('about:blank');
  await page.goto(`/#${DASHBOARD_2}`, { waitUntil: 'commit' });
  await expect(drawn(page)).toBeHidden();
  release();
  await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_2);
});

test('with the first image hanging the app still starts, after a short wait', async ({ page }) => {
  // The handler neither answers nor aborts, so the request stays pending. An aborted one would
  // raise an error event and test another case.
  await page.route(`**${IMAGE}`, () => {});
  await page.goto('/', { waitUntil: 'commit' });
  await expect(drawn(page)).toHaveCount(0, { timeout: 5000 });
  await page.getByRole('button', { name: 'Dashboard button' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD_2);
});
