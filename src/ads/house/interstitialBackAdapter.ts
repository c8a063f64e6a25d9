// The browser's back button and an interstitial on screen: showing the ad adds a history entry, so a step
// back closes the ad and leaves the pages where they are.
import { consoleLog } from '../../platform/log';

/** Lets a step back close what is on screen. */
export interface InterstitialBack {
  /** Adds a history entry; `onBack` runs when the user steps back off it. */
  arm(onBack: () => void): void;
  /** Steps back off the entry if it is still there; `done` runs once it is gone, at once when there is none. */
  disarm(done: () => void): void;
}

const MARK = 'houseAdInterstitial';
/** How long a step back may take before the entry is taken for gone. */
const STEP_BACK_LIMIT_MS = 1000;

const isMarked = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;

/**
 * The window's history. The entry keeps the state of the one below (the page stack), so a reload while the
 * ad is on screen restores the pages; an entry left from then is stepped over when it is met again.
 */
export function historyInterstitialBack(
  win: Window = window,
  warn: (line: string) => void = (line) => consoleLog.warn(line),
): InterstitialBack {
  let onBack: (() => void) | undefined;
  let leaving: { done: () => void; timer: ReturnType<typeof setTimeout> } | undefined;

  const finishLeaving = () => {
    const current = leaving;
    leaving = undefined;
    if (!current) return;
    clearTimeout(current.timer);
    current.done();
  };

  win.addEventListener('popstate', (event) => {
    if (leaving) return finishLeaving();
    if (onBack) {
      const run = onBack;
      onBack = undefined;
      return run();
    }
    if (isMarked(event.state)) win.history.back();
  });
  try {
    if (isMarked(win.history.state)) win.history.back();
  } catch (error) {
    // The entry stays; the app's own start reads the history too and reports what is wrong with it.
    warn(`The house ads could not read the history entry, so a step left by an ad shown before a reload stays: ${String(error)}`);
  }

  return {
    arm(back) {
      if (onBack) {
        onBack = back;
        return;
      }
      const below: unknown = win.history.state;
      const state = typeof below === 'object' && below !== null ? { ...below, [MARK]: true } : { [MARK]: true };
      win.history.pushState(state, '', win.location.href);
      onBack = back;
    },
    disarm(done) {
      if (!onBack) return done();
      onBack = undefined;
      leaving = { done, timer: setTimeout(finishLeaving, STEP_BACK_LIMIT_MS) };
      win.history.back();
    },
  };
}
