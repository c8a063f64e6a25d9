import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { buildFixture, ROUTES } from '../testing/fixtures';
import { renderApp } from '../testing/renderApp';

describe('AppRoot', () => {
  it('opens the initial dashboard, then pushes dashboard 2, About twice, and back pops', async () => {
    const { config } = buildFixture();
    const app = renderApp(config);
    expect(app.pageNames()).toEqual([ROUTES.dashboard1]);
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
    expect(document.title).toBe('Test Music');

    await app.user.click(screen.getByRole('button', { name: 'Performer' }));
    expect(app.pageNames()).toEqual([ROUTES.dashboard1, ROUTES.dashboard2]);
    // The covered dashboard stays mounted but hidden and inert.
    const covered = app.container.querySelector<HTMLElement>(`[data-page="${ROUTES.dashboard1}"]`)!;
    expect(covered).toHaveAttribute('aria-hidden', 'true');
    expect(covered).toHaveAttribute('inert');

    await app.user.click(screen.getByRole('button', { name: 'About' }));
    expect(screen.getByText('VERSION 2.0.10 / 1.0.4')).toBeVisible();
    await app.user.click(screen.getByRole('button', { name: 'About' }));
    expect(app.pageNames()).toEqual([ROUTES.dashboard1, ROUTES.dashboard2, ROUTES.about, ROUTES.about]);
    expect(app.history.entries).toHaveLength(4);

    await app.user.click(screen.getByRole('button', { name: 'Back' }));
    await app.user.click(screen.getByRole('button', { name: 'Back' }));
    expect(app.pageNames()).toEqual([ROUTES.dashboard1, ROUTES.dashboard2]);
    expect(within(app.topPage()).getByRole('button', { name: 'Alpha Band' })).toBeVisible();
  });

  it('shows the scaffold with bar, title and back button on a player route until a player screen is supplied', async () => {
    const { config } = buildFixture();
    const app = renderApp(config);
    await app.user.click(screen.getByRole('button', { name: 'Performer' }));
    await app.user.click(screen.getByRole('button', { name: 'Alpha Band' }));
    const page = within(app.topPage());
    expect(page.getByRole('heading', { name: 'Alpha Band' })).toBeVisible();
    expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    expect(page.getByRole('button', { name: 'About' })).toBeVisible();
  });

  it('builds player routes with the supplied builder', async () => {
    const { config } = buildFixture();
    const playerScreen = vi.fn((activity: { title: string }) => <p>Playing {activity.title}</p>);
    const app = renderApp(config, { playerScreen });
    await app.user.click(screen.getByRole('button', { name: 'Performer' }));
    await app.user.click(screen.getByRole('button', { name: 'Beta Choir' }));
    expect(within(app.topPage()).getByText('Playing Beta Choir')).toBeVisible();
  });
});
