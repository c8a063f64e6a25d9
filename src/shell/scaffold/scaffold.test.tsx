/*
 * Checks the bar, its overflow menu and the banner slot by rendering the whole app from a fixture
 * and clicking through it as a user would. Most cases start on the dashboard, open the Performer
 * button and then Alpha Band, and look only inside the page on top. The action split is also
 * tested alone on plain numbers. Cases that need an unusual screen copy player A with one property
 * changed and swap it into a new config, leaving the fixture as it was.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  ABOUT_ROUTE,
  AudioPlayerOnlineActivity,
  AudioPlayerOnlineEntry,
  AppConfig,
  IconRef,
  MATERIAL_ICONS,
  RouteAction,
  createAboutAction,
  type AppBarAction,
} from '../../model';
import { buildFixture, ROUTES } from '../testing/fixtures';
import { renderApp } from '../testing/renderApp';
import { layoutActions } from './barActions';

/**
 * The height of 48 set here is what the overflow test later reads back from the rendered menu row.
 */
const routeAction = (id: string, label: string, route: string) =>
  new RouteAction({
    id,
    icon: new IconRef({ codePoint: 0xe88e, fontFamily: MATERIAL_ICONS, matchTextDirection: false }),
    label,
    menuItemHeight: 48,
    route,
  });

/** Opens player A of a fixture whose bars carry `actions`. */
async function openPlayer(actions?: readonly AppBarAction[], navigationType?: 'none' | 'backButton' | 'drawer') {
  // Options left undefined are passed on as such, so the fixture decides what they mean.
  const fx = buildFixture({ actions, navigationType });
  const app = renderApp(fx.config);
  await app.user.click(screen.getByRole('button', { name: 'Performer' }));
  await app.user.click(screen.getByRole('button', { name: 'Alpha Band' }));
  // Queries through page see only the top page. Menus are looked up through screen instead,
  // because Material UI renders them in a portal outside the page.
  return { ...app, fx, page: within(app.topPage()) };
}

describe('layoutActions', () => {
  // Three and four sit on either side of the threshold: three stay inline, while four already
  // split into two and two.
  it.each([
    { n: 0, inline: [], overflow: [] },
    { n: 1, inline: [0], overflow: [] },
    { n: 3, inline: [0, 1, 2], overflow: [] },
    { n: 4, inline: [0, 1], overflow: [2, 3] },
    { n: 6, inline: [0, 1], overflow: [2, 3, 4, 5] },
  ])('$n actions', ({ n, inline, overflow }) => {
    const actions = Array.from({ length: n }, (_, i) => i);
    expect(layoutActions(actions)).toEqual({ inline, overflow });
  });
});

describe('ScreenAppBar', () => {
  it('shows the single About action as one icon and no overflow menu; it pushes About directly', async () => {
    const { page, navigation, pageNames } = await openPlayer();
    const bar = within(page.getByRole('banner'));
    // The exact list also fixes the order, with the leading button ahead of the actions.
    expect(bar.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back', 'About']);
    expect(bar.queryByRole('button', { name: 'More' })).toBeNull();
    const asked: string[] = [];
    // The comma expression records the title and then returns false. The list has to stay empty,
    // which shows that the About push does not consult interceptors.
    navigation.addInterceptor({ beforeNavigate: (t) => (asked.push(t.title), false), afterNavigate: () => {} });
    await bar.getByRole('button', { name: 'About' }).click();
    expect(pageNames().at(-1)).toBe(ABOUT_ROUTE);
    expect(asked).toEqual([]);
  });

  it('shows two of four actions inline and the other two in an overflow menu opening 50 below', async () => {
    // Four is the smallest count that overflows. The last two entries, About again and Beta, are
    // the ones expected in the menu.
    const actions = [
      createAboutAction(),
      routeAction('home', 'Home', ROUTES.dashboard1),
      routeAction('again', 'About again', ABOUT_ROUTE),
      routeAction('beta', 'Beta', ROUTES.playerB),
    ];
    const { page, user, pageNames } = await openPlayer(actions);
    const bar = within(page.getByRole('banner'));
    // More comes after the inline actions and counts as a button of its own, so four actions show
    // three buttons besides Back.
    expect(bar.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back', 'About', 'Home', 'More']);
    await user.click(bar.getByRole('button', { name: 'More' }));
    const menu = screen.getByRole('menu');
    const items = within(menu).getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['About again', 'Beta']);
    expect(items[0]).toHaveStyle({ height: '48px' });
    // The 50 is a top margin on the menu's paper, so the test climbs from the list to the
    // enclosing Paper element to find it.
    expect(menu.closest('.MuiPaper-root')).toHaveStyle({ marginTop: '50px', padding: '8px' });
    // Picking a row must do both things checked next: close the menu and open the action's route.
    await user.click(items[1]!);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(pageNames().at(-1)).toBe(ROUTES.playerB);
  });

  it('closes the overflow menu on back and keeps the page', async () => {
    // The ids differ only by index, and all four lead to About, so a page change by mistake would
    // show up in the last page name.
    const actions = [0, 1, 2, 3].map((i) => routeAction(`a${i}`, `Action ${i}`, ABOUT_ROUTE));
    const { page, user, pageNames, history } = await openPlayer(actions);
    await user.click(within(page.getByRole('banner')).getByRole('button', { name: 'More' }));
    expect(screen.getByRole('menu')).toBeInTheDocument();
    act(() => history.back());
    // The menu's removal is waited for first; the page name is read after that, once the back step
    // has been handled.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(pageNames().at(-1)).toBe(ROUTES.playerA);
  });

  it('shows no leading button for navigation type "none", even on a page that can be popped', async () => {
    // The page is reached by two clicks from the dashboard, so there is a page below it to go back
    // to and the missing button is due to the navigation type alone.
    const { page } = await openPlayer(undefined, 'none');
    expect(page.getByRole('heading', { name: 'Alpha Band' })).toBeVisible();
    expect(page.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(page.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
  });

  it('casts a shadow only when the bar colour is fully opaque', async () => {
    // Player A's theme has no bar settings: the opaque surface colour. Dashboard 2's bar is transparent.
    const { page } = await openPlayer();
    // Elevation is read from the data attribute that ScreenAppBar sets, which avoids parsing a
    // shadow style.
    expect(page.getByRole('banner')).toHaveAttribute('data-elevation', '4');
    const fx = buildFixture();
    // Player A with only its theme exchanged, so the bar colour is the one thing that can change
    // the result from 4 to 0.
    const clear = new AudioPlayerOnlineActivity({ ...fx.playerA, theme: fx.dashboard2.theme });
    const config = new AppConfig({
      ...fx.config,
      activities: fx.config.activities.map((e) => (e.activity === fx.playerA ? new AudioPlayerOnlineEntry(clear, e.items) : e)),
    });
    const app = renderApp(config);
    await app.user.click(screen.getByRole('button', { name: 'Performer' }));
    await app.user.click(screen.getByRole('button', { name: 'Alpha Band' }));
    expect(within(app.topPage()).getByRole('banner')).toHaveAttribute('data-elevation', '0');
  });
});

describe('banner slot', () => {
  it('is absent without a slot, an empty 0 by 0 box without a banner, and a bordered frame around one', async () => {
    // The same fixture is rendered twice, first without a banner service of the test's own and
    // then with one.
    const fx = buildFixture();
    const empty = renderApp(fx.config);
    // Dashboards have no slot at all.
    expect(empty.topPage().querySelector('[data-banner-slot]')).toBeNull();
    await empty.user.click(screen.getByRole('button', { name: 'Performer' }));
    await empty.user.click(screen.getByRole('button', { name: 'Alpha Band' }));
    const slot = empty.topPage().querySelector('[data-banner-slot]');
    expect(slot).toHaveAttribute('data-banner-slot', 'empty');
    expect(slot).toHaveStyle({ width: '0px', height: '0px' });
    // Removes the first app before the second render; otherwise the screen queries below could
    // match the buttons of both.
    empty.unmount();

    // The banner text includes the activity's title, which proves that the slot passed on its own
    // screen.
    const app = renderApp(fx.config, { banner: (a) => (a.bannerKinds.includes('adMobBanner') ? <div>Banner for {a.title}</div> : null) });
    await app.user.click(screen.getByRole('button', { name: 'Performer' }));
    await app.user.click(screen.getByRole('button', { name: 'Alpha Band' }));
    const framed = app.topPage().querySelector('[data-banner-slot]');
    expect(framed).toHaveAttribute('data-banner-slot', 'filled');
    expect(framed).toHaveStyle({ paddingTop: '16px' });
    expect(within(app.topPage()).getByText('Banner for Alpha Band')).toBeVisible();
  });

  it('stays empty on a screen whose banner kinds lack "adMobBanner", even when a banner is on offer', async () => {
    const fx = buildFixture();
    // A non-empty list of other kinds shows that the slot looks for its particular kind and not
    // just for any entry.
    const noKinds = new AudioPlayerOnlineActivity({ ...fx.playerA, bannerKinds: ['someOtherBanner'] });
    const config = new AppConfig({
      ...fx.config,
      activities: fx.config.activities.map((e) => (e.activity === fx.playerA ? new AudioPlayerOnlineEntry(noKinds, e.items) : e)),
    });
    const banner = vi.fn(() => <div>Banner</div>);
    const app = renderApp(config, { banner });
    await app.user.click(screen.getByRole('button', { name: 'Performer' }));
    await app.user.click(screen.getByRole('button', { name: 'Alpha Band' }));
    expect(app.topPage().querySelector('[data-banner-slot]')).toHaveAttribute('data-banner-slot', 'empty');
    // The slot checks the kinds before it calls the service, so the banner is not merely hidden
    // but never requested.
    expect(banner).not.toHaveBeenCalled();
  });
});

describe('dashboard without search header', () => {
  it('has no bar, title, back button or actions although its actions list is not empty', async () => {
    const fx = buildFixture();
    const app = renderApp(fx.config);
    const page = within(app.topPage());
    // Guards the checks below: with an empty list, missing action buttons would prove nothing.
    expect(fx.dashboard1.actions).toHaveLength(1);
    expect(page.queryByRole('banner')).toBeNull();
    expect(page.queryByRole('heading')).toBeNull();
    // The one button left belongs to the dashboard's body, which also shows that the page did
    // render.
    expect(page.getAllByRole('button').map((b) => b.textContent)).toEqual(['Performer']);
  });
});
