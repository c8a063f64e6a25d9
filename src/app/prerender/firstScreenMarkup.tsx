// Read by the build (vite.config.ts): the first screen drawn to HTML, so the page shows it before any script
// has run. The app's first render replaces it; until then it is out of the focus order and the accessibility tree,
// and a tap on it is kept for the app.
import { prerender } from 'react-dom/static';
import { NO_PAGE_BASE_URI } from '../../platform/page';
import type { ViewportSource } from '../../platform/viewport';
import { AppRoot, routeNames, type HistoryPort } from '../../shell';
import { buildAppConfig } from '../config/config';
import { firstScreenImages } from '../config/firstScreen';
import { bootKeeperScript } from './bootKeeper';
import { FIRST_SCREEN_ATTRIBUTE, FIRST_SCREEN_TIMING, firstScreenGuard } from './firstScreenGuard';
import { transformMarkup } from './markupPass';

/** A fresh history entry: the navigator starts on the first screen. */
const freshHistory: HistoryPort = {
  state: null,
  hash: '',
  pushState() {},
  replaceState() {},
  back() {},
  onPopState: () => () => {},
};

/** No visual viewport: the frame keeps its CSS height. */
const noViewport: ViewportSource = { read: () => undefined, subscribe: () => () => {} };

export interface FirstScreenMarkup {
  /** What goes inside the root element. */
  readonly body: string;
  /** What goes into the head: the start's record, and the guard that hides the markup when another screen will open. */
  readonly head: string;
  /** The asset paths of the images it paints, for the head to preload. */
  readonly images: string[];
}

export async function renderFirstScreen(): Promise<FirstScreenMarkup> {
  const config = buildAppConfig();
  const screen = () => <AppRoot config={config} history={freshHistory} systemBack={null} viewport={noViewport} />;
  // The first render loads the views the screen loads on demand (a header with search, a drawer); the second
  // draws them with nothing left to wait for, so the markup carries no script of React's for late boundaries.
  // No boundary is outlined for streaming either, however large: the markup is one piece.
  const whole = { progressiveChunkSize: Number.POSITIVE_INFINITY };
  await (await prerender(screen(), whole)).prelude.cancel();
  const { prelude } = await prerender(screen(), whole);
  const html = transformMarkup(await new Response(prelude).text(), {
    // Every element reports its paint, so the page script knows when the images are on screen.
    add: { elementtiming: FIRST_SCREEN_TIMING },
    // A picture of the page, not a page: whoever looks for the navigator's pages finds the app's own.
    drop: ['data-page', 'data-page-key'],
    // Addresses made without a page are made relative to the page's origin.
    cut: new URL(NO_PAGE_BASE_URI).origin,
  });
  const guard = firstScreenGuard(config.initialRoute, routeNames(config));
  return {
    body: `<div ${FIRST_SCREEN_ATTRIBUTE} inert aria-hidden="true" style="display:contents">${html}</div>`,
    head: `<style>${guard.style}</style><script>${bootKeeperScript()}</script><script>${guard.script}</script>`,
    images: firstScreenImages(config),
  };
}
