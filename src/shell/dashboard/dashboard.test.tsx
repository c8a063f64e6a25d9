import { act, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  AppConfig,
  CustomAction,
  DashboardActivity,
  DashboardEntry,
  IconRef,
  MATERIAL_ICONS,
  NativeAdCardItem,
  createAboutAction,
} from '../../model';
import { SEARCH_ACTION_ID } from '../scaffold/barActions';
import { buildFixture, NATIVE_KEY } from '../testing/fixtures';

/** The fixture with dashboard 2 changed by `change`; its native card belongs to the changed dashboard. */
function withDashboard2(change: (d: DashboardActivity) => DashboardActivity): AppConfig {
  // Each call builds a fresh fixture, and the comparison by identity below works because
  // `fx.dashboard2` and the config come from the same one.
  const fx = buildFixture();
  const dashboard2 = change(fx.dashboard2);
  const activities = fx.config.activities.map((e) => {
    if (e.activity !== fx.dashboard2) return e;
    const card = e.items[NATIVE_KEY] as NativeAdCardItem;
    // The card reads its ad settings from its own `dashboard` field. If it kept the old record, a
    // change to `nativeSettings` would not reach it.
    return new DashboardEntry(dashboard2, { ...e.items, [NATIVE_KEY]: new NativeAdCardItem({ ...card, dashboard: dashboard2 }) });
  });
  // Dashboard 1's button targets the old record; both have the same route.
  return new AppConfig({ ...fx.config, activities });
}
import { renderApp } from '../testing/renderApp';

/** A native ad that fails as soon as it is shown. */
function FailingAd({ onFailed }: { onFailed: () => void }) {
  // Reports from an effect, after the ad has been mounted, because removing the card sets state in
  // the grid and that must not happen during rendering.
  useEffect(() => onFailed(), [onFailed]);
  return <span>ad loading</span>;
}

/**
 * Lists the tiles in document order, which follows the grid's item list. The native card is
 * recognised by its data attribute, as its image has no text to read.
 */
const tileTitles = (page: HTMLElement) =>
  [...page.querySelectorAll<HTMLElement>('[data-tile]')].map((t) =>
    t.querySelector('[data-native-card]') ? 'native card' : t.querySelector('button')?.textContent,
  );

describe('dashboard grid', () => {
  it('shows the items in configured order, the native ad inside its card', async () => {
    const fx = buildFixture();
    const nativeAd = vi.fn((card: NativeAdCardItem) => <span>ad for {card.dashboard.title}</span>);
    const app = renderApp(fx.config, { nativeAd });
    await app.user.click(screen.getByRole('button', { name: 'Performer' }));
    expect(tileTitles(app.topPage())).toEqual(['Alpha Band', 'Beta Choir', 'native card']);
    expect(within(app.topPage()).getByText('ad for Performer')).toBeVisible();
  });

  it('removes a card whose ad failed, moves the later tiles up in order, and shows the card again on the next visit', async () => {
    // Dashboard 2 with the native card between the two players.
    const config = withDashboard2((d) => new DashboardActivity({ ...d, items: [d.items[0]!, d.items[2]!, d.items[1]!] }));
    // Counts the reports across visits to the dashboard, which shows whether an ad was mounted
    // again.
    let failures = 0;
    const nativeAd = (_card: NativeAdCardItem, onFailed: () => void) => (
      <FailingAd
        onFailed={() => {
          failures++;
          onFailed();
        }}
      />
    );
    const app = renderApp(config, { nativeAd });
    await app.user.click(screen.getByRole('button', { name: 'Performer' }));
    expect(failures).toBe(1);
    expect(tileTitles(app.topPage())).toEqual(['Alpha Band', 'Beta Choir']);
    // Beta Choir moved up from below the card (row 3) to row 1.
    const tiles = [...app.topPage().querySelectorAll<HTMLElement>('[data-tile]')];
    // A tile's top is its row times the cell size. With four columns a cell is 100cqw / 4 = 25cqw,
    // so row 1 lies at 25cqw.
    expect(tiles[1]!.style.top).toBe('calc(25cqw)');

    await app.user.click(within(app.topPage()).getByRole('button', { name: 'About' }));
    await app.user.click(within(app.topPage()).getByRole('button', { name: 'Back' }));
    // The same screen: the card stays removed and its ad is not tried again.
    expect(tileTitles(app.topPage())).toEqual(['Alpha Band', 'Beta Choir']);
    // A second report would mean that the grid had been built anew while the about page was on
    // top, losing its shortened list.
    expect(failures).toBe(1);

    // Going back leaves the dashboard itself. The next visit mounts a new grid, whose list starts
    // from the configured items again, so the ad is made and fails a second time.
    act(() => app.history.back());
    await app.user.click(screen.getByRole('button', { name: 'Performer' }));
    expect(failures).toBe(2);
  });

  it('places the card in order when its ad has not failed', async () => {
    const config = withDashboard2((d) => new DashboardActivity({ ...d, items: [d.items[0]!, d.items[2]!, d.items[1]!] }));
    const app = renderApp(config, { nativeAd: () => <span>ad</span> });
    await app.user.click(screen.getByRole('button', { name: 'Performer' }));
    expect(tileTitles(app.topPage())).toEqual(['Alpha Band', 'native card', 'Beta Choir']);
    const tiles = [...app.topPage().querySelectorAll<HTMLElement>('[data-tile]')];
    // With the card still in place Beta Choir stays in row 3: 3 * 25cqw = 75cqw, two rows lower
    // than after a removal.
    expect(tiles[2]!.style.top).toBe('calc(75cqw)');
  });

  it('asks for no ad when the dashboard does not list native ads', async () => {
    // Missing settings count as not listing native ads. The card keeps its place and its image,
    // only the slot inside stays empty.
    const config = withDashboard2((d) => new DashboardActivity({ ...d, nativeSettings: undefined }));
    const nativeAd = vi.fn(() => <span>ad</span>);
    const app = renderApp(config, { nativeAd });
    await app.user.click(screen.getByRole('button', { name: 'Performer' }));
    expect(tileTitles(app.topPage())).toEqual(['Alpha Band', 'Beta Choir', 'native card']);
    expect(nativeAd).not.toHaveBeenCalled();
  });
});

describe('dashboard with search header', () => {
  // The label doubles as the accessible name by which the test finds the button in the header.
  const searchAction = new CustomAction({
    id: SEARCH_ACTION_ID,
    icon: new IconRef({ codePoint: 0xe567, fontFamily: MATERIAL_ICONS, matchTextDirection: false }),
    label: 'Search',
    menuItemHeight: 48,
  });

  it('shows title, header image and actions; opening the search shrinks the header to 56 and shows results', async () => {
    const fx = buildFixture({ actions: [searchAction, createAboutAction()] });
    const app = renderApp(fx.config);
    await app.user.click(screen.getByRole('button', { name: 'Performer' }));
    const page = within(app.topPage());
    // The header element is looked up once and reused: opening and closing the search changes its
    // attributes but does not replace it.
    const header = page.getByRole('banner');
    expect(within(header).getByRole('heading', { name: 'Performer' })).toBeVisible();
    expect(header).toHaveAttribute('data-header-height', '350');
    expect(page.queryByRole('button', { name: 'Back' })).toBeNull();

    await app.user.click(within(header).getByRole('button', { name: 'Search' }));
    // The attribute holds the height being aimed for and changes with the state, while CSS takes
    // 400ms to animate the visible height. The test therefore has no need to wait for the
    // animation.
    expect(header).toHaveAttribute('data-header-height', '56');
    await app.user.type(page.getByRole('textbox', { name: 'Search' }), 'morning sun beta');
    const rows = within(page.getByRole('list', { name: 'Search results' })).getAllByRole('button');
    // Beta Choir is expected first although Alpha Band precedes it in the grid, so the results are
    // not simply in grid order.
    expect(rows.map((r) => r.textContent)).toEqual(['Beta Choir', 'Alpha Band']);

    await app.user.click(page.getByRole('button', { name: 'Close search' }));
    // Closing must bring back the configured 350, not leave the bar height of 56 in place.
    expect(header).toHaveAttribute('data-header-height', '350');
    expect(page.queryByRole('list', { name: 'Search results' })).toBeNull();
  });
});
