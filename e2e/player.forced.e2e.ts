// The player in forced colours (Windows high contrast): what the forced palette would hide is drawn in system colours.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { button, controlsShown, markedRow, openPlayer, panelRows, pngPixels, tabTo, topPage } from './playerSteps';

/** A system colour as the page resolves it (for instance "rgb(26, 235, 255)" for Highlight). */
const systemColour = (page: Page, name: string) =>
  page.evaluate((name) => {
    const probe = document.createElement('div');
    probe.style.cssText = `forced-color-adjust:none;background-color:${name}`;
    document.body.append(probe);
    const colour = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return colour;
  }, name);

const style = (target: Locator, ...names: string[]) =>
  target.evaluate((el, names) => names.map((name) => getComputedStyle(el).getPropertyValue(name)), names);

/** The colour of the screenshot's middle pixel. */
async function middlePixel(page: Page, target: Locator): Promise<string> {
  const { width, height, data } = await pngPixels(page, await target.screenshot({ animations: 'disabled' }));
  const at = (Math.floor(height / 2) * width + Math.floor(width / 2)) * 4;
  return `rgb(${data[at]}, ${data[at + 1]}, ${data[at + 2]})`;
}

test.use({ colorScheme: 'dark' });

test('forced colours: the seek thumb and track in the highlight colour, a focus ring on the slider, the current playlist row marked', async ({
  page,
}) => {
  await page.emulateMedia({ forcedColors: 'active' });
  await openPlayer(page);
  await controlsShown(page);
  const highlight = await systemColour(page, 'Highlight');
  const canvas = await systemColour(page, 'Canvas');
  expect(highlight).not.toBe(canvas);

  const thumb = topPage(page).locator('[data-seek-thumb]');
  expect(await style(thumb, 'background-color')).toEqual([highlight]);
  expect(await style(topPage(page).locator('[data-seek-track]'), 'background-color')).toEqual([highlight]);
  expect(await style(topPage(page).locator('[data-seek-rail]'), 'background-color')).toEqual([await systemColour(page, 'CanvasText')]);
  // Drawn so, on the dark picture (the system's highlight may be a little see-through).
  const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  const drawn = channels(await middlePixel(page, thumb));
  const distance = channels(highlight).reduce((sum, value, i) => sum + Math.abs(value - drawn[i]!), 0);
  expect(distance, `drawn ${drawn.join(', ')}`).toBeLessThanOrEqual(60);

  // From the keyboard the slider shows a ring: an outline, which forced colours keep.
  const slider = topPage(page).getByRole('slider', { name: 'Position' });
  await tabTo(page, slider);
  const [outline, width] = await style(thumb, 'outline-style', 'outline-width');
  expect(outline).toBe('solid');
  expect(parseFloat(width!)).toBeGreaterThanOrEqual(2);

  await button(page, 'Playlist').click();
  await expect(topPage(page).locator('[data-panel]')).toHaveAttribute('data-panel', 'open');
  expect(await style(markedRow(page), 'background-color')).toEqual([highlight]);
  const others = await panelRows(page).evaluateAll((rows) =>
    rows.filter((row) => row.getAttribute('aria-current') !== 'true').map((row) => getComputedStyle(row).backgroundColor),
  );
  expect(others).not.toContain(highlight);
  expect(await style(markedRow(page).locator('span').first(), 'color')).toEqual([await systemColour(page, 'HighlightText')]);
});
