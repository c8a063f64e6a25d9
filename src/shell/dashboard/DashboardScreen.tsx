/*
 * Turns a dashboard activity into a page. The configured items are resolved once and made into a
 * grid element, which is then placed either alone in a scrolling main area or under the separately
 * loaded header. Taps on buttons open the item's target, while a failed ad card is taken out by
 * the grid.
 */
import { Suspense } from 'react';
import { lazyView } from '../../lib/lazyView';
import { resolveItems, type DashboardActivity, type DashboardItem } from '../../model';
import { useAppConfig } from '../root/contexts';
import { useOpenScreen } from '../root/useOpenScreen';
import { ScaffoldFrame } from '../scaffold/ScaffoldFrame';
import { DashboardButton } from './DashboardButton';
import { NativeAdCard } from './NativeAdCard';
import { StaggeredGrid } from './StaggeredGrid';

// The header with its bar, search and menus is loaded with the first dashboard that has one.
export const HeaderedDashboard = lazyView(() => import('./HeaderedDashboard').then((m) => m.default));

/** A dashboard: a bare grid, or a collapsing header with title, image and search above it. */
export function DashboardScreen({ activity }: { readonly activity: DashboardActivity }) {
  return (
    <ScaffoldFrame activity={activity}>
      <DashboardView dashboard={activity} />
    </ScaffoldFrame>
  );
}

/**
 * Chooses the card for each item by its `kind`. Only the ad card receives `onFailed`, so a button
 * tile is never removed from the grid.
 */
function DashboardGrid({ dashboard, items }: { dashboard: DashboardActivity; items: readonly DashboardItem[] }) {
  const openScreen = useOpenScreen();
  return (
    <StaggeredGrid
      items={items}
      columns={dashboard.columns}
      renderItem={(item, onFailed) =>
        item.kind === 'DashboardButtonItem' ? (
          <DashboardButton item={item} onTap={() => openScreen(item.target)} />
        ) : (
          <NativeAdCard card={item} onFailed={onFailed} />
        )
      }
    />
  );
}

function DashboardView({ dashboard }: { dashboard: DashboardActivity }) {
  const config = useAppConfig();
  const items = resolveItems(config, dashboard);
  const grid = <DashboardGrid dashboard={dashboard} items={items} />;
  // Without a search header the main area does the scrolling itself. The headered variant brings
  // its own scroller, so the grid must not be wrapped in a second one.
  if (!dashboard.searchHeader) {
    return <main style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>{grid}</main>;
  }
  // Shows nothing inside the frame while the header's code is loading; the frame around it is
  // already drawn.
  return (
    <Suspense fallback={null}>
      <HeaderedDashboard dashboard={dashboard} grid={grid} />
    </Suspense>
  );
}
