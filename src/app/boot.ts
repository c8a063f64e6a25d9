// The page's script: the app starts once the first screen drawn into the HTML is on screen, so that reading
// and running the app's code does not hold back that paint. The code itself is fetched beside the images.
import { afterPaintOf, pageGlobal } from '../platform/page';
import { BOOT_RECORD, type BootRecord } from './prerender/bootKeeper';
import { FIRST_SCREEN_ATTRIBUTE, FIRST_SCREEN_TIMING, NOT_FIRST_SCREEN_ATTRIBUTE } from './prerender/firstScreenGuard';
import { consoleLog } from '../platform/log';

/** The longest the app waits for the first screen's images before it starts anyway. */
const PAINT_WAIT_LIMIT_MS = 1000;

void afterPaintOf(`[${FIRST_SCREEN_ATTRIBUTE}]`, NOT_FIRST_SCREEN_ATTRIBUTE, FIRST_SCREEN_TIMING, PAINT_WAIT_LIMIT_MS)
  .then(() => import('./main'))
  .catch((error: unknown) => {
    // The app's code did not load or threw before it attached its root: say so, with a way to try again.
    consoleLog.error('The app could not start:', error);
    pageGlobal<BootRecord>(BOOT_RECORD)?.fail();
  });
