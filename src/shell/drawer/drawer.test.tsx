/*
 * Exercises the drawer inside the whole rendered app, with real clicks, simulated touches and
 * history steps. Most tests start from a helper that walks to a player page with a drawer and
 * records which targets the navigation service asks about from then on. That record separates
 * entries that pass through the service from About, which does not. The last test uses the default
 * fixture, where no drawer may appear.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ABOUT_ROUTE } from '../../model';
import { NavigationService } from '../navigation/navigationService';
import { buildFixture, ROUTES } from '../testing/fixtures';
import { renderApp } from '../testing/renderApp';

/**
 * Leaves three pages on the stack: the first dashboard, the second one and the Alpha Band player
 * on top.
 */
async function openDrawerPlayer() {
  const fx = buildFixture({ navigationType: 'drawer' });
  const navigation = new NavigationService();
  const asked: string[] = [];
  // The comma expression records the title and then yields false, so the interceptor only watches
  // and never takes the navigation over.
  navigation.addInterceptor({ beforeNavigate: (t) => (asked.push(t.title), false), afterNavigate: () => {} });
  const app = renderApp(fx.config, { navigation });
  await app.user.click(screen.getByRole('button', { name: 'Performer' }));
  await app.user.click(within(app.topPage()).getByRole('button', { name: 'Alpha Band' }));
  // Drops the titles recorded on the way here. The array is emptied in place because the
  // interceptor holds this same array.
  asked.length = 0;
  return { ...app, fx, asked };
}

/** A horizontal swipe starting on `start`, across the page to x = 280. */
function swipe(start: Element, fromX: number) {
  // The height stays at 300, so the movement is purely horizontal.
  const at = (x: number) => [{ clientX: x, clientY: 300, pageX: x, pageY: 300 }];
  act(() => {
    fireEvent.touchStart(start, { touches: at(fromX) });
  });
  // From x = 5 the moves go to 20, 60, 120, 200 and 280. Material UI needs a few pixels of
  // sideways movement before it takes a touch for a swipe, and each move has its own act so that
  // React has applied it before the next.
  for (const x of [fromX + 15, fromX + 55, 120, 200, 280]) {
    act(() => {
      fireEvent.touchMove(document.body, { touches: at(x), changedTouches: at(x) });
    });
  }
  // The lifted finger is listed only among the changed touches, at its last position.
  act(() => {
    fireEvent.touchEnd(document.body, { changedTouches: at(280) });
  });
}

describe('navigation drawer', () => {
  it('opens with a swipe from the leading edge, not from the middle of the page', async () => {
    const app = await openDrawerPlayer();
    // x = 100 lies well outside the 20px strip. This half runs first, while the drawer is still
    // closed.
    swipe(app.topPage().querySelector('h1')!, 100);
    expect(screen.queryByRole('navigation', { name: 'Navigation menu' })).toBeNull();
    // Matched by a part of the class name, as the rest of it is generated by the styling library.
    swipe(app.topPage().querySelector('[class*="SwipeArea"]')!, 5);
    expect(screen.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
  });

  it('shows the menu button instead of back, and lists header, entries and dividers in order, then About', async () => {
    const app = await openDrawerPlayer();
    const page = within(app.topPage());
    expect(page.queryByRole('button', { name: 'Back' })).toBeNull();
    // The strip at the leading edge that a swipe opens the drawer from.
    const edge = app.topPage().querySelector<HTMLElement>('[class*="SwipeArea"]');
    // The width is the drawer's edge constant, and left is the leading edge in a left-to-right
    // layout.
    expect(edge).toHaveStyle({ width: '20px', left: '0px' });
    await app.user.click(page.getByRole('button', { name: 'Open navigation menu' }));
    const nav = within(screen.getByRole('navigation', { name: 'Navigation menu' }));
    expect(nav.getByText('Header Title')).toBeVisible();
    const navElement = screen.getByRole('navigation', { name: 'Navigation menu' });
    // The query returns matches in document order, so it checks the sequence as well as the
    // content. The hr is the Material divider above About; the configured dividers have the
    // separator role.
    const rows = [...navElement.querySelectorAll('[role="button"], [role="separator"], hr')];
    // Buttons are reduced to their text and both sorts of line to the same dashes, so two of the
    // three dashes come from the configuration and the last from the fixed divider.
    expect(rows.map((r) => (r.getAttribute('role') === 'button' ? r.querySelector('.MuiListItemText-root')?.textContent : '---'))).toEqual([
      'Dashboard',
      '---',
      'Performer',
      '---',
      'Alpha Band',
      'Beta Choir',
      '---',
      'About',
    ]);
  });

  it('opens an entry through the navigation service, closing the drawer first', async () => {
    const app = await openDrawerPlayer();
    await app.user.click(within(app.topPage()).getByRole('button', { name: 'Open navigation menu' }));
    await app.user.click(within(screen.getByRole('navigation')).getByRole('button', { name: 'Beta Choir' }));
    // Exactly one title, because the helper cleared those of its own clicks.
    expect(app.asked).toEqual(['Beta Choir']);
    expect(app.pageNames().at(-1)).toBe(ROUTES.playerB);
    // Three pages from the helper plus the new player: the entry is pushed over the current page,
    // not put in its place.
    expect(app.pageNames()).toHaveLength(4);
  });

  it('opens About directly from its entry, without asking the interceptors', async () => {
    const app = await openDrawerPlayer();
    await app.user.click(within(app.topPage()).getByRole('button', { name: 'Open navigation menu' }));
    await app.user.click(within(screen.getByRole('navigation')).getByRole('button', { name: 'About' }));
    // An empty record shows that the push went past the navigation service.
    expect(app.asked).toEqual([]);
    expect(app.pageNames().at(-1)).toBe(ABOUT_ROUTE);
  });

  it('closes on back and keeps the page', async () => {
    const app = await openDrawerPlayer();
    await app.user.click(within(app.topPage()).getByRole('button', { name: 'Open navigation menu' }));
    expect(screen.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
    // The first step back is used up by the open drawer.
    act(() => app.history.back());
    // The drawer leaves the document only some time after the step back, hence the wait.
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Navigation menu' })).toBeNull());
    expect(app.pageNames().at(-1)).toBe(ROUTES.playerA);
    // With the drawer closed, back pops the page as usual.
    act(() => app.history.back());
    expect(app.pageNames().at(-1)).toBe(ROUTES.dashboard2);
  });

  it('is absent on screens of other navigation types', async () => {
    const fx = buildFixture();
    const app = renderApp(fx.config);
    await app.user.click(screen.getByRole('button', { name: 'Performer' }));
    await app.user.click(screen.getByRole('button', { name: 'Alpha Band' }));
    // Both ways in must be missing, the button here and the swipe strip below.
    expect(within(app.topPage()).queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
    expect(app.topPage().querySelector('[class*="SwipeArea"]')).toBeNull();
  });
});
