/** An opaque handle of a timer or frame request. */
export type TimerHandle = { readonly __timer: unique symbol };

/**
 * The clocks and timers logic runs on. The page's own are `pageTimers`; tests pass a fake or
 * drive these with fake timers.
 */
export interface Timers {
  /** Wall-clock milliseconds since the epoch. */
  now(): number;
  /** Monotonic milliseconds, for measuring elapsed time and animations. */
  monotonicNow(): number;
  setTimeout(run: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(run: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
  /** Runs before the next paint; where the page has no frames, after about 16 ms. */
  requestFrame(run: () => void): TimerHandle;
  cancelFrame(handle: TimerHandle | undefined): void;
}

type FrameHandle = { readonly raf?: number; readonly timeout?: ReturnType<typeof setTimeout> };

const asHandle = (value: unknown): TimerHandle => value as TimerHandle;

/** The page's (or worker's) own clocks and timers, looked up at call time so fake timers apply. */
export const pageTimers: Timers = {
  now: () => Date.now(),
  monotonicNow: () => performance.now(),
  setTimeout: (run, ms) => asHandle(setTimeout(run, ms)),
  clearTimeout: (handle) => {
    if (handle !== undefined) clearTimeout(handle as unknown as ReturnType<typeof setTimeout>);
  },
  setInterval: (run, ms) => asHandle(setInterval(run, ms)),
  clearInterval: (handle) => {
    if (handle !== undefined) clearInterval(handle as unknown as ReturnType<typeof setInterval>);
  },
  requestFrame: (run) =>
    asHandle(typeof requestAnimationFrame === 'function' ? { raf: requestAnimationFrame(run) } : { timeout: setTimeout(run, 16) }),
  cancelFrame: (handle) => {
    if (handle === undefined) return;
    const h = handle as unknown as FrameHandle;
    if (h.raf !== undefined) cancelAnimationFrame(h.raf);
    if (h.timeout !== undefined) clearTimeout(h.timeout);
  },
};

/** Resolves after `ms` on the given timers. */
export function delay(timers: Timers, ms: number): Promise<void> {
  return new Promise((resolve) => timers.setTimeout(resolve, ms));
}
