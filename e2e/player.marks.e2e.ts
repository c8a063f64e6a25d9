// Pixel checks of the player's drawing at the device scales of common phones: nothing of the closed panel
// shows, and the play triangle is drawn whole.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { animationsDone, button, controlsShown, openPlayer, pngPixels, topPage } from './playerSteps';

/** A screenshot of a band `cssHeight` high across the top of `area`. */
async function topBand(page: Page, area: Locator, cssHeight: number): Promise<Buffer> {
  const box = (await area.boundingBox())!;
  return page.screenshot({ clip: { x: box.x, y: box.y, width: box.width, height: cssHeight }, animations: 'disabled' });
}

for (const scale of [1, 2.625, 4]) {
  test.describe(`device scale ${scale}`, () => {
    test.use({ deviceScaleFactor: scale });

    test('the closed playlist panel leaves no strip of its rows under the bar, before and after a round trip', async ({ page }) => {
      await openPlayer(page);
      await controlsShown(page);
      const area = topPage(page).locator('[data-artwork-area]');
      const panel = topPage(page).locator('[data-panel]');
      await expect(panel.locator('[role="listitem"]').first()).toBeAttached();
      await animationsDone(page);
      const compare = async () => {
        const shown = await topBand(page, area, 4);
        // The same band with the panel taken out of the page altogether.
        await panel.evaluate((el) => ((el as HTMLElement).style.display = 'none'));
        const without = await topBand(page, area, 4);
        await panel.evaluate((el) => ((el as HTMLElement).style.display = ''));
        expect(shown.equals(without)).toBe(true);
      };
      await compare();
      await button(page, 'Playlist').click();
      await expect(panel).toHaveAttribute('data-panel', 'open');
      await button(page, 'Playlist').click();
      await expect(panel).toHaveAttribute('data-panel', 'closed');
      await animationsDone(page);
      await compare();
    });

    test('the play triangle has no seam where its two halves meet', async ({ page }) => {
      await openPlayer(page);
      await controlsShown(page);
      const icon = topPage(page).locator('svg[data-morph]');
      await expect(icon).toHaveAttribute('data-morph', '0.00');
      await animationsDone(page);
      const { width, height, data } = await pngPixels(page, await icon.screenshot({ animations: 'disabled' }));
      // The icon's 24 units across its box; the halves meet at x = 13.5, and the triangle spans y 8.5..15.5
      // there: rows well inside it, and columns two device pixels to either side of the meeting line.
      const unit = width / 24;
      const seam = Math.floor(13.5 * unit);
      const at = (x: number, y: number) => {
        const i = (y * width + x) * 4;
        return data[i]! + data[i + 1]! + data[i + 2]!;
      };
      const darker: string[] = [];
      for (let y = Math.ceil(9.5 * unit); y <= Math.floor(14.5 * unit) && y < height; y++) {
        const around = Math.min(at(seam - 2, y), at(seam + 2, y));
        for (const x of [seam - 1, seam, seam + 1]) {
          if (at(x, y) < around - 12) darker.push(`(${x}, ${y}): ${at(x, y)} against ${around}`);
        }
      }
      expect(darker).toEqual([]);
    });
  });
}

test('the speed and set-as menus are drawn in the scheme background colour, with no elevation tint over it', async ({ page }) => {
  await openPlayer(page);
  await controlsShown(page);
  const paperOf = (menu: Locator) =>
    menu.evaluate((el) => {
      const style = getComputedStyle(el.closest('.MuiPaper-root')!);
      return [style.backgroundColor, style.backgroundImage];
    });
  await topPage(page)
    .getByRole('button', { name: /^Change playback speed, / })
    .click();
  const speeds = page.getByRole('menu');
  await expect(speeds).toBeVisible();
  expect(await paperOf(speeds)).toEqual(['rgb(11, 20, 27)', 'none']);
  // The last entry's label is 2x, though the face shows that speed as 2.0x.
  await expect(speeds.getByRole('menuitemradio').last()).toHaveText('2x');
  await page.keyboard.press('Escape');
  await expect(speeds).toBeHidden();
  await button(page, 'Set as').click();
  const kinds = page.getByRole('menu');
  await expect(kinds).toBeVisible();
  expect(await paperOf(kinds)).toEqual(['rgb(11, 20, 27)', 'none']);
});
