/*
 * Drives the search bar through rendered components at two levels. The first group mounts the
 * whole app with renderApp, opens a player and follows a search from the bar's action to a
 * result's screen or back out of it. The second renders SearchBar alone with a real holder and
 * Navigator and a spy for onQuery, so the exact queries it sends can be compared. The import for
 * side effects awaits the views that load on first use, so that they are there when a page
 * renders.
 */
import '../testing/loadedViews';
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CustomAction, IconRef, MATERIAL_ICONS, createAboutAction } from '../../model';
import { toMuiTheme } from '../../theme';
import { memoryHistory } from '../testing/memoryHistory';
import { Navigator } from '../navigation/navigator';
import { NavigatorContext, PageContext } from '../root/contexts';
import { SEARCH_ACTION_ID } from '../scaffold/barActions';
import { buildFixture, ROUTES } from '../testing/fixtures';
import { renderApp } from '../testing/renderApp';
import { SearchBar } from './SearchBar';
import { SearchBarHolder } from './searchState';

/**
 * The fixture's default bar has the About action alone, so search has to be passed in. The label
 * is also the accessible name by which the tests find the button.
 */
const searchAction = new CustomAction({
  id: SEARCH_ACTION_ID,
  icon: new IconRef({ codePoint: 0xe567, fontFamily: MATERIAL_ICONS, matchTextDirection: false }),
  label: 'Search',
  menuItemHeight: 48,
});

/**
 * Goes from dashboard 1 through Performer (dashboard 2) to player A. Dashboard 2 is then directly
 * beneath the player, which the test of the second back relies on.
 */
async function openPlayerWithSearch() {
  const fx = buildFixture({ actions: [searchAction, createAboutAction()] });
  const app = renderApp(fx.config);
  await app.user.click(screen.getByRole('button', { name: 'Performer' }));
  // The dashboard's header has the search action too; use the player's bar.
  await app.user.click(within(app.topPage()).getByRole('button', { name: 'Alpha Band' }));
  return app;
}

describe('screen search in the bar', () => {
  it('opens from the search action, lists matches, shows "No matches found", and a row opens its screen', async () => {
    const app = await openPlayerWithSearch();
    // Bound to the player's element at this moment, so later queries stay inside that page even
    // when another one is pushed on top.
    const page = within(app.topPage());
    expect(app.topPage().querySelector('[data-search-bar]')).toHaveAttribute('data-search-bar', 'closed');
    await app.user.click(page.getByRole('button', { name: 'Search' }));
    expect(app.topPage().querySelector('[data-search-bar]')).toHaveAttribute('data-search-bar', 'open');
    const field = page.getByRole('textbox', { name: 'Search' });
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('placeholder', 'Search');

    await app.user.type(field, 'zzzzqqqq');
    expect(page.getByText('No matches found')).toBeVisible();
    // An empty field means idle, not an empty result, so both the message and the list have to go.
    await app.user.clear(field);
    expect(page.queryByText('No matches found')).toBeNull();
    expect(page.queryByRole('list', { name: 'Search results' })).toBeNull();

    await app.user.type(field, 'night train');
    const results = within(page.getByRole('list', { name: 'Search results' }));
    expect(results.getAllByRole('button').map((b) => b.textContent)).toEqual(['Beta Choir']);
    await app.user.click(results.getByRole('button', { name: 'Beta Choir' }));
    expect(app.pageNames().at(-1)).toBe(ROUTES.playerB);
  });

  it('closes on back without leaving the screen; a second back pops it', async () => {
    const app = await openPlayerWithSearch();
    const page = within(app.topPage());
    await app.user.click(page.getByRole('button', { name: 'Search' }));
    await app.user.type(page.getByRole('textbox', { name: 'Search' }), 'beta');
    expect(page.getByRole('list', { name: 'Search results' })).toBeVisible();
    // The in-memory history calls its listeners synchronously, so the state updates happen inside
    // this call and need act around it. The open bar uses up the first back, and player A stays on
    // top.
    act(() => app.history.back());
    expect(app.pageNames().at(-1)).toBe(ROUTES.playerA);
    expect(app.topPage().querySelector('[data-search-bar]')).toHaveAttribute('data-search-bar', 'closed');
    expect(page.queryByRole('list', { name: 'Search results' })).toBeNull();
    act(() => app.history.back());
    expect(app.pageNames().at(-1)).toBe(ROUTES.dashboard2);
  });
});

describe('SearchBar', () => {
  function setup() {
    // Accepts whatever route it is given, so the bar can be rendered without a route table.
    const appNavigator = new Navigator({ initialRoute: '/a', history: memoryHistory(), hasRoute: () => true });
    const inputRef = createRef<HTMLInputElement>();
    // The ref is still empty when the holder is created. Reading current inside the callbacks
    // defers the lookup until focus moves, and the optional call covers the time before the input
    // is mounted.
    const holder = new SearchBarHolder({ focus: () => inputRef.current?.focus(), unfocus: () => inputRef.current?.blur() });
    const onQuery = vi.fn();
    render(
      <ThemeProvider theme={toMuiTheme(buildFixture().config.theme)}>
        <NavigatorContext.Provider value={appNavigator}>
          <PageContext.Provider value={appNavigator.top}>
            <SearchBar holder={holder} inputRef={inputRef} onQuery={onQuery} />
          </PageContext.Provider>
        </NavigatorContext.Provider>
      </ThemeProvider>,
    );
    return { holder, onQuery, user: userEvent.setup() };
  }

  it('trailing button runs the query, then closes, which clears the field and goes idle', async () => {
    const { holder, onQuery, user } = setup();
    // Opened through the holder and outside act, so the field is awaited with findByRole until the
    // new state has been rendered.
    holder.openSearch();
    const field = await screen.findByRole('textbox', { name: 'Search' });
    await user.type(field, 'ab');
    // Each keystroke sends the whole text so far, not just the new character.
    expect(onQuery.mock.calls.map((c) => c[0])).toEqual(['a', 'ab']);
    onQuery.mockClear();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    // The button first submits the current text, and closing then sends the empty query that
    // resets the results.
    expect(onQuery.mock.calls.map((c) => c[0])).toEqual(['ab', '']);
    expect(holder.state.open).toBe(false);
    // Checked on the element found earlier, because a closed bar no longer offers a textbox to
    // role queries.
    expect(field).toHaveValue('');
  });

  it('leading button clears, runs the empty query and closes', async () => {
    const { holder, onQuery, user } = setup();
    holder.openSearch();
    await user.type(await screen.findByRole('textbox', { name: 'Search' }), 'x');
    onQuery.mockClear();
    await user.click(screen.getByRole('button', { name: 'Close search' }));
    // How often the empty query is sent is left open. every is also true for an empty list, so the
    // next line requires at least one call.
    expect(onQuery.mock.calls.every((c) => c[0] === '')).toBe(true);
    expect(onQuery).toHaveBeenCalled();
    expect(holder.state.open).toBe(false);
  });

  it('is hidden and inert while closed', () => {
    setup();
    // Role queries skip elements that are hidden from the accessibility tree, so null here does
    // not mean that the input is gone from the DOM.
    expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull();
  });
});
