// Test page: the app shell on a fixture configuration named by `?config=` (drawer, search, four-actions).
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { loadAppFonts } from '../src/fonts/loadAppFonts';
import type { AppConfig } from '../src/model';
import { AppRoot } from '../src/shell';
import { drawerFixtureConfig, fourActionsFixtureConfig, searchActionFixtureConfig } from '../src/testing/modelFixtures';

/**
 * Holds builder functions, not built configurations, so only the fixture the page asks for is
 * made.
 */
const configs: Record<string, () => AppConfig> = {
  drawer: drawerFixtureConfig,
  search: searchActionFixtureConfig,
  'four-actions': fourActionsFixtureConfig,
};
/**
 * Only a missing parameter falls back to the drawer: `?config=` with nothing after it yields an
 * empty name, which finds no builder and throws below.
 */
const name = new URLSearchParams(location.search).get('config') ?? 'drawer';
const build = configs[name];
if (!build) throw new Error(`No fixture configuration named '${name}'`);
loadAppFonts(document);
createRoot(document.getElementById('root')!).render(createElement(AppRoot, { config: build() }));
