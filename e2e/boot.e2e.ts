/*
 * Loads the built app once and requires a visible dashboard button with a real picture, a title
 * that is not blank, and no console errors, warnings, page errors or failed requests. The
 * listeners are attached before the page is opened, so trouble during startup is collected too,
 * and the lists are compared only at the end.
 */
import { expect, test } from '@playwright/test';

test('the production build boots without console errors and shows the first dashboard', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(request.url()));

  await page.goto('/');
  const button = page.getByRole('button', { name: 'Dashboard button' });
  await expect(button).toBeVisible();

  // The button's picture is really there: its image file loads.
  const image = await page.evaluate(async () => {
    const el = [...document.querySelectorAll<HTMLElement>('button, [role="button"], a')].find((b) =>
      b.textContent?.includes('Dashboard button'),
    );
    const withImage = [el, ...(el ? [...el.querySelectorAll<HTMLElement>('*')] : [])].find(
      (n) => n && (n.tagName === 'IMG' || getComputedStyle(n).backgroundImage.startsWith('url(')),
    );
    if (!withImage) return null;
    // The computed value has the form url("address"); cutting 5 characters in front and 2 behind
    // leaves the address.
    const src =
      withImage.tagName === 'IMG' ? (withImage as HTMLImageElement).src : getComputedStyle(withImage).backgroundImage.slice(5, -2);
    const img = new Image();
    img.src = src;
    // Rejects when the picture cannot be loaded or decoded, which fails the test here.
    await img.decode();
    return { src, width: img.naturalWidth };
  });
  expect(image?.src).toContain('/downloaded_assets/dashboardbutton_1615977917_df2b5d03b3/file_1632669359555.jpg');
  expect(image?.width).toBeGreaterThan(100);

  await expect(page).toHaveTitle(/\S/);
  expect(problems).toEqual([]);
  expect(failed).toEqual([]);
});
