import type { Timers } from '../timers';

interface Due {
  at: number;
  readonly run: () => void;
  readonly every?: number;
}

/**
 * A clock, timers and frames that a test moves by hand: `frameAt(ms)` sets the clock, runs the timers due
 * by then in their order, then the frames asked for. Both clocks read the same time.
 */
export class FakeTimers implements Timers {
  private clock = 0;
  private due: Due[] = [];
  private frames: Array<() => void> = [];
  private asked = 0;

  readonly now = (): number => this.clock;
  readonly monotonicNow = (): number => this.clock;

  readonly setTimeout = (run: () => void, ms: number): unknown => this.add({ at: this.clock + Math.max(0, ms), run });
  readonly setInterval = (run: () => void, ms: number): unknown =>
    this.add({ at: this.clock + Math.max(1, ms), run, every: Math.max(1, ms) });
  readonly clearTimeout = (handle: unknown): void => {
    this.due = this.due.filter((d) => d !== handle);
  };
  readonly clearInterval = this.clearTimeout;

  readonly requestFrame = (run: () => void): unknown => {
    this.asked++;
    this.frames.push(run);
    return run;
  };
  readonly cancelFrame = (handle: unknown): void => {
    this.frames = this.frames.filter((run) => run !== handle);
  };

  /** The same clock and frames without timers, for code that then runs on frames alone. */
  readonly framesOnly = { now: this.now, requestFrame: this.requestFrame, cancelFrame: this.cancelFrame } as const;

  /** How many frames were asked for so far. */
  get framesAsked(): number {
    return this.asked;
  }
  /** Frames asked for and not yet run. */
  get pendingFrames(): number {
    return this.frames.length;
  }
  /** Timers set and not yet run or cleared. */
  get pendingTimers(): number {
    return this.due.length;
  }

  /** Moves the clock to `ms` (never back), running the timers due on the way, then one frame. */
  frameAt(ms: number): void {
    this.advanceTo(ms);
    this.frame();
  }

  /** Runs the frames asked for so far; those they ask for wait for the next. */
  frame(): void {
    const runs = this.frames;
    this.frames = [];
    for (const run of runs) run();
  }

  /** Moves the clock to `ms`, running the timers due on the way, each at its own time. */
  advanceTo(ms: number): void {
    for (;;) {
      const next = this.due.filter((d) => d.at <= ms).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      this.clock = Math.max(this.clock, next.at);
      if (next.every === undefined) this.clearTimeout(next);
      else next.at += next.every;
      next.run();
    }
    this.clock = Math.max(this.clock, ms);
  }

  private add(due: Due): unknown {
    this.due.push(due);
    return due;
  }
}
