/**
 * The clocks and timers logic runs on. The page's own are `pageTimers`; tests pass a fake or drive these
 * with fake timers. Handles are opaque: pass back what a set or request call returned.
 */
export interface Timers {
  /** Wall-clock milliseconds since the epoch. */
  now(): number;
  /** Monotonic milliseconds, for elapsed time and animations. */
  monotonicNow(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  /** Runs before the next paint; where the page has no frames, after about 16 ms. */
  requestFrame(run: () => void): unknown;
  cancelFrame(handle: unknown): void;
}

type Timeout = ReturnType<typeof setTimeout>;
type FrameHandle = { readonly raf?: number; readonly timeout?: Timeout };

/** The page's (or worker's) own clocks and timers, looked up at call time so fake timers apply. */
export const pageTimers: Timers = {
  now: () => Date.now(),
  monotonicNow: () => performance.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as Timeout | undefined),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as Timeout | undefined),
  requestFrame: (run): FrameHandle =>
    typeof requestAnimationFrame === 'function' ? { raf: requestAnimationFrame(run) } : { timeout: setTimeout(run, 16) },
  cancelFrame: (handle) => {
    const h = handle as FrameHandle | undefined;
    if (h?.raf !== undefined) cancelAnimationFrame(h.raf);
    if (h?.timeout !== undefined) clearTimeout(h.timeout);
  },
};

/** Resolves after `ms` on the given timers. */
export function delay(timers: Pick<Timers, 'setTimeout'>, ms: number): Promise<void> {
  return new Promise((resolve) => timers.setTimeout(resolve, ms));
}
