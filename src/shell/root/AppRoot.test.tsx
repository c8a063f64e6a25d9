/*
 * Drives the rendered app through clicks and checks which pages are stacked, what the covered ones
 * look like and what reaches history, the interceptors and the error reporter. Most tests start it
 * with `renderApp`; the system back test renders AppRoot itself with a hand-made port. Covered
 * pages stay mounted, so queries are often limited to `app.topPage()`. A tap passes through the
 * NavigationService before the page is pushed, which is where the last tests step in.
 */
import '../testing/loadedViews';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AudioPlayerOnlineActivity } from '../../model';
import { memoryHistory } from '../testing/memoryHistory';
import { NavigationService } from '../navigation/navigationService';
import { useRouteAware } from '../navigation/useRouteAware';
import { ActivityScaffold } from '../scaffold/ActivityScaffold';
import { AppRoot } from './AppRoot';
import { buildFixture, ROUTES } from '../testing/fixtures';
import { renderApp } from '../testing/renderApp';

describe('AppRoot', () => {
  it('opens the initial dashboard, then pushes dashboard 2, About twice, and back pops', async () => {
    const { config } = buildFixture();
    const app = renderApp(config);
    expect(app.pageNames()).toEqual([ROUTES.dashboard1]);
    // `queryByRole` gives null for a missing element where `getByRole` would throw. The first
    // dashboard shows neither a bar nor an About button.
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
    // The document title names the screen on top.
    expect(document.title).toBe('Dashboard – Test Music');

    await app.user.click(screen.getByRole('button', { name: 'Performer' }));
    expect(app.pageNames()).toEqual([ROUTES.dashboard1, ROUTES.dashboard2]);
    expect(document.title).toBe('Performer – Test Music');
    // The covered dashboard stays mounted but hidden and inert.
    const covered = app.container.querySelector<HTMLElement>(`[data-page="${ROUTES.dashboard1}"]`)!;
    // Role queries skip content under `aria-hidden`, and `inert` keeps focus and clicks away from
    // it.
    expect(covered).toHaveAttribute('aria-hidden', 'true');
    expect(covered).toHaveAttribute('inert');

    await app.user.click(screen.getByRole('button', { name: 'About' }));
    expect(screen.getByText('VERSION 2.0.10 / 1.0.4')).toBeVisible();
    // The dashboard below has an About button too, but it is hidden now, so this query finds only
    // the one on the About page.
    await app.user.click(screen.getByRole('button', { name: 'About' }));
    expect(app.pageNames()).toEqual([ROUTES.dashboard1, ROUTES.dashboard2, ROUTES.about, ROUTES.about]);
    // One entry from the start plus three pushes; the second About counts although its route
    // equals the one below.
    expect(app.history.entries).toHaveLength(4);

    await app.user.click(screen.getByRole('button', { name: 'Back' }));
    // The first click uncovered the other About page, so this one needs its own step back to reach
    // the dashboard.
    await app.user.click(screen.getByRole('button', { name: 'Back' }));
    expect(app.pageNames()).toEqual([ROUTES.dashboard1, ROUTES.dashboard2]);
    expect(within(app.topPage()).getByRole('button', { name: 'Alpha Band' })).toBeVisible();
    expect(document.title).toBe('Performer – Test Music');
  });

  it('shows the scaffold with bar, title and back button on a player route until a player screen is supplied', async () => {
    const { config } = buildFixture();
    // No `playerScreen` is passed, so what is checked below comes from the shell's own scaffold.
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
    // Declares only the `title` it reads, which is enough for it to accept the full player
    // activity.
    const playerScreen = vi.fn((activity: { title: string }) => <p>Playing {activity.title}</p>);
    const app = renderApp(config, { playerScreen });
    await app.user.click(screen.getByRole('button', { name: 'Performer' }));
    await app.user.click(screen.getByRole('button', { name: 'Beta Choir' }));
    expect(within(app.topPage()).getByText('Playing Beta Choir')).toBeVisible();
  });
});

describe('system back (Android)', () => {
  it('pops, closes an open search bar first, and leaves the app on the first page', async () => {
    const { config } = buildFixture();
    // Does nothing until AppRoot subscribes through `onBack`, which swaps in the real listener.
    // Each later call acts as one press of the device button.
    let press: () => void = () => {};
    const exitApp = vi.fn();
    const systemBack = {
      onBack: (listener: () => void) => {
        press = listener;
        return () => {};
      },
      exitApp,
    };
    const history = memoryHistory();
    const user = userEvent.setup();
    // A NavigationService of its own keeps this test apart from the app-wide instance and its
    // interceptors. Its default permission check reports nothing as denied.
    render(<AppRoot config={config} history={history} systemBack={systemBack} navigation={new NavigationService()} />);
    await user.click(screen.getByRole('button', { name: 'Performer' }));
    expect(history.entries).toHaveLength(2);
    // The press comes from outside React's event handling, so `act` is needed to apply the
    // resulting updates before the next assertion.
    act(() => press());
    // This button belongs to the first dashboard and can be found by role again only once the page
    // above it is gone.
    expect(screen.getByRole('button', { name: 'Performer' })).toBeVisible();
    expect(exitApp).not.toHaveBeenCalled();
    // Only the first page is left, so the same press now leaves the app instead of popping.
    act(() => press());
    expect(exitApp).toHaveBeenCalledOnce();
  });
});

describe('route awareness and services', () => {
  it('tells a player screen when About covers it and when it shows again', async () => {
    const { config } = buildFixture();
    const log: string[] = [];
    function Player({ activity }: { activity: AudioPlayerOnlineActivity }) {
      // The object is new on each render, but the hook keeps the latest one in a ref, so rendering
      // again does not subscribe again.
      useRouteAware({ didPushNext: () => log.push('covered'), didPopNext: () => log.push('uncovered') });
      return <ActivityScaffold activity={activity}>player</ActivityScaffold>;
    }
    const app = renderApp(config, { playerScreen: (a) => <Player activity={a} /> });
    await app.user.click(screen.getByRole('button', { name: 'Performer' }));
    await app.user.click(screen.getByRole('button', { name: 'Alpha Band' }));
    // Limited to the top page so that the click surely lands on the player's own bar and not on
    // the dashboard below.
    await app.user.click(within(app.topPage()).getByRole('button', { name: 'About' }));
    await app.user.click(within(app.topPage()).getByRole('button', { name: 'Back' }));
    // Pushing About gives the first line and popping it the second. The `didPush` sent on
    // subscribing leaves no trace, as the screen passes no callback for it.
    expect(log).toEqual(['covered', 'uncovered']);
  });

  it('pushes nothing when an interceptor takes a dashboard tap over and never proceeds', async () => {
    const fx = buildFixture();
    const navigation = new NavigationService();
    const after = vi.fn();
    // Answering true without ever calling `proceed` drops the navigation. The second interceptor
    // is still asked, but its false cannot undo the takeover.
    navigation.addInterceptor({ beforeNavigate: () => true, afterNavigate: after });
    navigation.addInterceptor({ beforeNavigate: () => false, afterNavigate: after });
    const app = renderApp(fx.config, { navigation });
    await app.user.click(screen.getByRole('button', { name: 'Performer' }));
    expect(app.pageNames()).toEqual([ROUTES.dashboard1]);
    expect(app.history.entries).toHaveLength(1);
    // `afterNavigate` is called from within `proceed`, so neither interceptor hears of a
    // navigation that was held back.
    expect(after).not.toHaveBeenCalled();
  });

  it('sends a failed push to the guarded zone', async () => {
    const fx = buildFixture();
    const navigation = new NavigationService();
    const app = renderApp(fx.config, { navigation });
    // Added after rendering and still effective, because the service reads its list at each
    // navigation.
    navigation.addInterceptor({
      beforeNavigate: () => false,
      afterNavigate: () => {
        // Thrown before the push runs, since interceptors are told first. The error therefore
        // leaves the stack as it was, which the last assertion checks.
        throw new Error('interceptor failed');
      },
    });
    await app.user.click(screen.getByRole('button', { name: 'Performer' }));
    // The service does not catch the error itself, so it has to arrive here, and only once.
    expect(app.reportError).toHaveBeenCalledOnce();
    expect((app.reportError.mock.calls[0]![0] as Error).message).toBe('interceptor failed');
    expect(app.pageNames()).toEqual([ROUTES.dashboard1]);
  });
});
