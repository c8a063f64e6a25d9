/*
 * Follows one user from the dashboard to a player in the engine named by ENGINE, with a
 * full-screen ad in between. The ad server's request log is read twice: for the ad fetched at
 * start and for the impression after it was shown. Rules on both servers are cleared before the
 * page opens, because the ad is requested during startup.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ads, appUrl, hub, resetServers } from './servers';
import { useEngine } from './session';
import { appStarted, byRole, click, DASHBOARD_2, gone, onPage, PLAYER_A, shown, until } from './steps';

describe(`ads in ${process.env.ENGINE}`, () => {
  const session = useEngine();
  afterEach(resetServers);

  it('the first player opened shows the interstitial; "Close ad" opens the player', async () => {
    const { page } = session;
    // Interstitials are served for this test.
    await ads.clearRules();
    await hub.clearRules();
    await page.goto(appUrl);
    await appStarted(page);
    // The ad has to be fetched before a player is opened, or there might be nothing to show at
    // that moment.
    await until(
      async () => (await ads.requests({ path: '/v1/interstitial' })).filter((r) => r.status === 200).length,
      (n) => n > 0,
      'the interstitial loaded at start',
    );
    await click(page, byRole('button', 'Dashboard button'));
    await onPage(page, DASHBOARD_2);
    await click(page, byRole('button', 'Marin Osei'));
    await shown(page, byRole('dialog', 'Advertisement', { anywhere: true }));
    await click(page, byRole('button', 'Close ad', { anywhere: true }));
    await gone(page, byRole('dialog', 'Advertisement', { anywhere: true }));
    await onPage(page, PLAYER_A);
    await shown(page, byRole('button', 'Play'), 20_000);
    await until(
      async () => (await ads.requests({ path: '/v1/impression' })).filter((r) => r.status === 204).length,
      (n) => n > 0,
      'the impression',
    );
    expect(await page.evaluate(() => document.querySelector('[role="dialog"]') === null)).toBe(true);
  });
});
