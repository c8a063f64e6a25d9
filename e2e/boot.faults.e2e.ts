// A start that fails: the app's code does not load, or errors come before crash reporting is up.
import { expect, test } from '@playwright/test';
import { control } from '../dev/control-client.mjs';
import { serverUrl } from './ports';

const crash = control(serverUrl('crash'));

test('when the app\'s code does not load, a message says so with "Try again", which starts the app once it loads', async ({ page }) => {
  let refused = 0;
  // Cuts off only the main bundle; the page itself still arrives and has to show the failure. The
  // unroute below needs the same pattern to lift the block.
  await page.route(/\/assets\/main-[^/]*\.js$/, (route) => {
    refused++;
    return route.abort('connectionrefused');
  });
  await page.goto('/');
  const failure = page.getByRole('alertdialog', { name: 'The app could not start. Check your connection, then try again.' });
  await expect(failure).toBeVisible();
  const retry = failure.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeFocused();
  // Makes sure the bundle was really refused, so that the dialog is not put down to some other
  // failure to start.
  expect(refused).toBeGreaterThan(0);

  await page.unroute(/\/assets\/main-[^/]*\.js$/);
  await retry.click();
  await expect(page.getByRole('button', { name: 'Dashboard button' })).toBeVisible();
  await expect(page.locator('[data-start-failure]')).toHaveCount(0);
});

test('an error raised before crash reporting is up is kept by the page and reaches the crash sink once', async ({ page }) => {
  // Time and random number make the message unique, so events that other tests or runs left in the
  // sink are not counted.
  const message = `before the zone ${Date.now()} ${Math.random()}`;
  // Thrown as soon as the document is parsed: the app's code has not run yet.
  await page.addInitScript((m) => {
    document.addEventListener('readystatechange', () => {
      if (document.readyState === 'interactive')
        setTimeout(() => {
          // From a timer the throw has no caller to catch it, so the window sees it as an uncaught
          // error.
          throw new Error(m);
        }, 0);
    });
  }, message);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Dashboard button' })).toBeVisible();
  const events = async () =>
    (await crash.requests({ method: 'POST' })).flatMap((r) =>
      (r.envelope?.items ?? []).filter(
        (item) =>
          item.header.type === 'event' &&
          (item.payload as { exception?: { values?: Array<{ value?: string }> } }).exception?.values?.some((v) => v.value === message),
      ),
    );
  await expect.poll(async () => (await events()).length, { timeout: 15_000 }).toBeGreaterThan(0);
  // The first sighting is not enough: a duplicate sent a little later would arrive within this
  // wait and make the count 2.
  await page.waitForTimeout(1500);
  expect(await events()).toHaveLength(1);
});
