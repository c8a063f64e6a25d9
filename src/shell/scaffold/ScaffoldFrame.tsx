import { Suspense, useMemo, useState, type ReactNode } from 'react';
import { lazyView } from '../../lib/lazyView';
import { themeOf, type ActivityConfig } from '../../model';
import { argbToCss, ThemeScope, toMuiTheme } from '../../theme';
import { coverCss } from '../common/assets';
import { DrawerControlContext, type DrawerControl } from '../drawer/drawerControl';
import { useAppConfig } from '../root/contexts';
import { useBackHandler } from '../navigation/useBackHandler';
import { BannerSlot } from './BannerSlot';

export const NavigationDrawer = lazyView(() => import('../drawer/NavigationDrawer').then((m) => m.NavigationDrawer));

/**
 * What every screen is drawn in: its theme, the background colour and image,
 * the page frame with the body, the bottom banner slot and, on screens that
 * ask for it, the navigation drawer.
 */
export function ScaffoldFrame({ activity, children }: { readonly activity: ActivityConfig; readonly children: ReactNode }) {
  const config = useAppConfig();
  const themeConfig = themeOf(config, activity);
  const theme = toMuiTheme(themeConfig);
  const hasDrawer = activity.navigationType === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawer = useMemo<DrawerControl>(
    () => ({ hasDrawer, open: () => setDrawerOpen(true), close: () => setDrawerOpen(false) }),
    [hasDrawer],
  );
  // Back with the drawer open closes the drawer and leaves the page where it is.
  useBackHandler(drawerOpen, () => setDrawerOpen(false));
  return (
    <ThemeScope theme={theme}>
      <DrawerControlContext.Provider value={drawer}>
        <div
          data-screen={activity.route}
          style={{
            position: 'absolute',
            inset: 0,
            backgroundColor: argbToCss(themeConfig.scaffoldBackgroundColor),
            ...(activity.backgroundImage ? coverCss(activity.backgroundImage) : {}),
            color: theme.app.onBackground,
          }}
        >
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'transparent' }}>
            <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>{children}</div>
            {activity.hasBannerSlot && <BannerSlot activity={activity} />}
          </div>
          {hasDrawer && (
            <Suspense fallback={null}>
              <NavigationDrawer drawer={config.drawer} open={drawerOpen} onOpen={drawer.open} onClose={drawer.close} />
            </Suspense>
          )}
        </div>
      </DrawerControlContext.Provider>
    </ThemeScope>
  );
}
