/*
 * Checks the about page through the whole rendered app, then its two helper functions on their
 * own. The page tests reach the screen by clicking from the start page through a dashboard, as a
 * user would. A fake launcher records the addresses it was asked to open, and the mocked error
 * reporter shows what was passed on when opening failed.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AboutActivity, AboutEntry, AppConfig } from '../../model';
import { FakeUrlLauncher } from '../../platform/testing/fakeUrlLauncher';
import { webUrlLauncher } from '../../platform/urlLauncher';
import { buildFixture } from '../testing/fixtures';
import { renderApp } from '../testing/renderApp';
import { openDeveloperPage, versionLine } from './openDeveloperPage';

/**
 * Clicks to the about page by way of the Performer dashboard. The default launcher is created anew
 * for each call, so addresses recorded in one test do not show up in another.
 */
async function openAbout(config: AppConfig, launcher = new FakeUrlLauncher()) {
  const app = renderApp(config, { launcher });
  await app.user.click(screen.getByRole('button', { name: 'Performer' }));
  // `topPage()` is asked again after each click, because the click puts another screen on top; a
  // page kept from before would still be the dashboard.
  await app.user.click(within(app.topPage()).getByRole('button', { name: 'About' }));
  return { ...app, page: within(app.topPage()), launcher };
}

describe('About screen', () => {
  it('shows the version line, title, developer and the page button under the bar titled "About"', async () => {
    const { page } = await openAbout(buildFixture().config);
    expect(page.getByRole('heading', { name: 'About', level: 1 })).toBeVisible();
    expect(page.getByText('VERSION 2.0.10 / 1.0.4')).toBeVisible();
    expect(page.getByRole('heading', { name: 'Test Music' })).toBeVisible();
    expect(page.getByText('Test Developer')).toBeVisible();
    expect(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
    expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  });

  it('opens the developer page through the launcher', async () => {
    const { page, user, launcher, reportError } = await openAbout(buildFixture().config);
    await user.click(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    // The launch happens only after the awaited `canLaunch` answer, so the address may not be
    // recorded yet when the click returns.
    await waitFor(() => expect(launcher.launched).toEqual(['https://hub.example.com/developer']));
    expect(reportError).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'no browser', url: 'https://hub.example.com/developer', launcher: new FakeUrlLauncher(false) },
    { name: 'an address that is not https', url: 'javascript:alert(1)', launcher: webUrlLauncher(() => null) },
  ])('reports "Could not launch <address>" to the guarded zone with $name, and the screen does not change', async ({ url, launcher }) => {
    const fx = buildFixture();
    const about = new AboutActivity({ ...fx.about, developerPageUrl: url });
    // Records are rebuilt, not changed: the entry holding the fixture's about activity is found by
    // object identity and replaced, and the other entries are kept as they are.
    const config = new AppConfig({
      ...fx.config,
      activities: fx.config.activities.map((e) => (e.activity === fx.about ? new AboutEntry(about) : e)),
    });
    // The cast only satisfies the helper's parameter type. One of the two launchers is not a fake,
    // so this test must not read `launched`.
    const { page, user, reportError, topPage } = await openAbout(config, launcher as FakeUrlLauncher);
    // Taken before the click, so that the comparison below would catch a message added anywhere in
    // the page's text.
    const before = topPage().textContent;
    await user.click(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await waitFor(() => expect(reportError).toHaveBeenCalledOnce());
    expect((reportError.mock.calls[0]![0] as Error).message).toBe(`Could not launch ${url}`);
    expect(topPage().textContent).toBe(before);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('versionLine', () => {
  it('is the word, the builder version, a slash and the app version', () => {
    expect(versionLine('2.0.10', '1.0.4')).toBe('VERSION 2.0.10 / 1.0.4');
  });
});

describe('openDeveloperPage', () => {
  it('asks before opening and does not open what it cannot', async () => {
    const launcher = new FakeUrlLauncher(false);
    await expect(openDeveloperPage(launcher, 'https://x.example/')).rejects.toThrow('Could not launch https://x.example/');
    // The refusal is thrown before `launch` is reached, so nothing may have been recorded.
    expect(launcher.launched).toEqual([]);
  });
});
