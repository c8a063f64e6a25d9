// What a screen reader hears: one polite live region, the controls' names and values, the document title.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { button, controlsShown, openPlayer, playing, topPage } from './playerSteps';

const APP = 'Songs for the Long Road';

/** The page's live regions, polite or not. */
const liveRegions = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[aria-live], [role="status"], [role="alert"], [role="log"]')].map((el) => el.outerHTML.slice(0, 80)),
  );

/** Records each text the live region takes from now on. */
async function listen(page: Page) {
  // The observer lives in the current document, so a reload or a full navigation would end the
  // recording. Text already in the region is not recorded.
  await page.locator('[data-live-region]').evaluate((region) => {
    const heard: string[] = [];
    (window as unknown as { __heard: string[] }).__heard = heard;
    // Each batch of changes adds the region's whole text once, so an emptied region adds an empty
    // string, which `heard` leaves out.
    new MutationObserver(() => heard.push((region.textContent ?? '').trim())).observe(region, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
}
const heard = (page: Page) => page.evaluate(() => (window as unknown as { __heard: string[] }).__heard.filter((t) => t !== ''));

/** The values `attribute` of `target` takes over `ms`. */
const valuesOver = (target: Locator, attribute: string, ms: number) =>
  target.evaluate(
    (el, { attribute, ms }) =>
      new Promise<string[]>((done) => {
        // The list starts with the current value, so it is never empty, and a length of 1 means
        // that the attribute was not written at all during the wait.
        const seen = [el.getAttribute(attribute) ?? ''];
        // The observer also fires when the same value is written again. Callers that care only
        // about different values put the result in a Set.
        const observer = new MutationObserver(() => seen.push(el.getAttribute(attribute) ?? ''));
        observer.observe(el, { attributeFilter: [attribute] });
        setTimeout(() => {
          observer.disconnect();
          done(seen);
        }, ms);
      }),
    { attribute, ms },
  );

test('one polite live region from the start; it says the track, a new one, and the end of the sleep timer; the title names the screen', async ({
  page,
}) => {
  // The steps of openPlayer are not used here, because the recording has to start between loading
  // the page and opening the player.
  await page.goto('/');
  await expect(page.locator('[data-live-region]')).toBeAttached();
  expect(await liveRegions(page)).toHaveLength(1);
  await expect(page.locator('[data-live-region]')).toHaveAttribute('aria-live', 'polite');
  await expect(page).toHaveTitle(`Dashboard – ${APP}`);
  await listen(page);

  await page.getByRole('button', { name: 'Dashboard button' }).click();
  await topPage(page).getByRole('button', { name: 'Marin Osei' }).click();
  await controlsShown(page);
  await expect(page).toHaveTitle(`Marin Osei – ${APP}`);
  // The whole list is compared, so anything else said on the way to the player would fail. The
  // dash before SAND belongs to the title.
  await expect.poll(() => heard(page)).toEqual(['Track: - SAND, by MARIN OSEI']);
  await button(page, 'Next').click();
  // The second message is awaited by count, since its text is not known beforehand; it is then
  // kept for the last comparison.
  await expect.poll(async () => (await heard(page)).length).toBe(2);
  const second = (await heard(page))[1]!;
  expect(second).toMatch(/^Track: .+, by .+$/);
  expect(second).not.toContain('SAND');
  expect(await liveRegions(page)).toHaveLength(1);

  // A 2-second countdown: its end is said once.
  await button(page, 'Sleep timer').click();
  const seconds = page.getByRole('spinbutton', { name: 'Seconds' });
  await seconds.focus();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(topPage(page).locator('[data-sleep-label]')).toHaveText('Sleep timer', { timeout: 6000 });
  // Comparing the full list also shows that no tick of the countdown was spoken before its end.
  await expect.poll(() => heard(page)).toEqual(['Track: - SAND, by MARIN OSEI', second, 'Sleep timer ended; playback paused']);

  await page.goBack();
  await expect(page).toHaveTitle(`Harbour Lights – ${APP}`);
});

test('focused controls keep their name and value while playback and the countdown tick; the seek value reads "0:07 of 0:31"', async ({
  page,
}) => {
  await openPlayer(page);
  await controlsShown(page);
  await button(page, 'Play').click();
  await playing(page);
  const slider = topPage(page).getByRole('slider', { name: 'Position' });
  await expect(slider).toHaveAttribute('aria-valuetext', /^0:\d\d of 0:31$/);
  await slider.focus();
  const focusedValues = await valuesOver(slider, 'aria-valuetext', 2500);
  // In 2.5 seconds of playback the position passes at least two whole seconds, so a single value
  // means that the focused slider holds its text still.
  expect(new Set(focusedValues).size).toBe(1);
  // A key is a change: it is read out.
  await page.keyboard.press('ArrowRight');
  await expect(slider).not.toHaveAttribute('aria-valuetext', focusedValues[0]!);
  // Left alone, it follows playback again.
  await slider.blur();
  // The same span as above, now without focus, has to bring at least two different values.
  expect(new Set(await valuesOver(slider, 'aria-valuetext', 2500)).size).toBeGreaterThan(1);

  await button(page, 'Sleep timer').click();
  const minutes = page.getByRole('spinbutton', { name: 'Minutes' });
  await minutes.focus();
  await page.keyboard.press('ArrowUp');
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  // Matched by the start of its name, because the rest is the remaining time.
  const timer = topPage(page).getByRole('button', { name: /^Sleep timer: / });
  // The focus has to be back on this button once the sheet closes; the check of its name below is
  // about a focused control.
  await expect(timer).toBeFocused();
  const names = await valuesOver(timer, 'aria-label', 2500);
  // Stricter than the slider's check: even writing the same name again would add an entry.
  expect(names).toHaveLength(1);
  // Depending on when the name was taken, one minute reads as "1 min : 0 sec" or already as "0 min
  // : 59 sec".
  expect(names[0]).toMatch(/^Sleep timer: [01] min : \d+ sec$/);
  // The label it shows counts on meanwhile.
  await expect(topPage(page).locator('[data-sleep-label]')).not.toHaveText(names[0]!.replace('Sleep timer: ', ''));
});
