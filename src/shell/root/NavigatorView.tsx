import { useSyncExternalStore } from 'react';
import type { Navigator } from '../navigation/navigator';
import { PageContext } from './contexts';
import type { RouteTable } from './routeTable';

/**
 * Every page of the stack stays mounted; only the top one is shown. Covered
 * pages are hidden, inert and out of the accessibility tree.
 */
export function NavigatorView({ appNavigator, routes }: { readonly appNavigator: Navigator; readonly routes: RouteTable }) {
  const pages = useSyncExternalStore(
    (onChange) => appNavigator.subscribe(onChange),
    () => appNavigator.pages,
  );
  return (
    <>
      {pages.map((page, i) => {
        const Screen = routes.get(page.name);
        if (!Screen) throw new Error(`No screen is configured for the route '${page.name}'`);
        const covered = i < pages.length - 1;
        return (
          <div
            key={page.key}
            data-page={page.name}
            data-page-key={page.key}
            inert={covered}
            aria-hidden={covered || undefined}
            style={{ position: 'absolute', inset: 0, overflow: 'hidden', visibility: covered ? 'hidden' : 'visible' }}
          >
            <PageContext.Provider value={page}>
              <Screen />
            </PageContext.Provider>
          </div>
        );
      })}
    </>
  );
}
