import { prefersReducedMotion } from '../../platform/motion';
import { pageTimers } from '../../platform/timers';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Frames and the clock the controller runs on. */
export interface FramePorts {
  readonly now: () => number;
  readonly requestFrame: (run: () => void) => unknown;
  readonly cancelFrame: (handle: unknown) => void;
  /** A timer for the end of a run that nobody follows frame by frame; without one such runs use frames too. */
  readonly setTimeout?: (run: () => void, ms: number) => unknown;
  readonly clearTimeout?: (handle: unknown) => void;
  /** Whether runs jump to their end at once (the user asks for less motion); asked at the start of each run. */
  readonly reducedMotion?: () => boolean;
}

const pageFrames: FramePorts = {
  now: () => pageTimers.monotonicNow(),
  requestFrame: (run) => pageTimers.requestFrame(run),
  cancelFrame: (handle) => pageTimers.cancelFrame(handle),
  setTimeout: (run, ms) => pageTimers.setTimeout(run, ms),
  clearTimeout: (handle) => pageTimers.clearTimeout(handle),
  reducedMotion: prefersReducedMotion,
};

/**
 * A value that runs from 0 to 1 (forward) or back (reverse) in `durationMs`
 * for the whole way, with a status: dismissed at 0, completed at 1, forward or
 * reverse while moving.
 *
 * While someone listens to its value it moves on every frame. Otherwise (a
 * view that hands the motion to the compositor and follows only the status) a
 * run is one timer to its end, and the value is worked out from the clock
 * when read.
 */
export class AnimationController {
  private currentValue = 0;
  private currentStatus: AnimationStatus = 'dismissed';
  private frame: unknown;
  private timer: unknown;
  private run: { readonly from: number; readonly to: number; readonly startedAt: number; readonly done: AnimationStatus } | undefined;
  private readonly valueListeners = new Set<(value: number) => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly frames: FramePorts = pageFrames,
  ) {}

  /** The value: the last frame's while someone follows it frame by frame, else worked out from the clock. */
  get value(): number {
    return this.timer !== undefined ? this.valueAt(this.frames.now()).value : this.currentValue;
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  forward(): void {
    this.animateTo(1, 'forward', 'completed');
  }

  reverse(): void {
    this.animateTo(0, 'reverse', 'dismissed');
  }

  /** Calls `listener` with every new value; returns its unsubscribe. */
  onValue(listener: (value: number) => void): () => void {
    this.valueListeners.add(listener);
    // A run on a timer moves on every frame from now on.
    if (this.timer !== undefined) {
      this.clearTimer();
      this.schedule();
    }
    return () => this.valueListeners.delete(listener);
  }

  /** Calls `listener` with every change of status; returns its unsubscribe. */
  onStatus(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  private animateTo(target: number, moving: AnimationStatus, done: AnimationStatus): void {
    if (this.disposed) return;
    // A turn midway starts from where the value is now.
    const from = this.value;
    this.stop();
    this.currentValue = from;
    if (from === target) {
      this.setStatus(done);
      return;
    }
    // With less motion asked for, the change is made at once: straight to the end, with no moving status.
    if (this.frames.reducedMotion?.()) {
      this.setValue(target);
      this.setStatus(done);
      return;
    }
    this.setStatus(moving);
    this.run = { from, to: target, startedAt: this.frames.now(), done };
    this.schedule();
  }

  /** The value of the run at `now`, and whether the run has ended by then. */
  private valueAt(now: number): { readonly value: number; readonly ended: boolean } {
    const run = this.run;
    if (!run) return { value: this.currentValue, ended: true };
    const total = Math.abs(run.to - run.from) * this.durationMs;
    const progress = total <= 0 ? 1 : Math.min(1, (now - run.startedAt) / total);
    return { value: run.from + (run.to - run.from) * progress, ended: progress >= 1 };
  }

  /** The next step of the run: a frame when someone follows the value, else a timer to its end. */
  private schedule(): void {
    const run = this.run;
    if (!run) return;
    const { setTimeout } = this.frames;
    if (this.valueListeners.size > 0 || !setTimeout) {
      this.frame = this.frames.requestFrame(() => this.step());
      return;
    }
    const total = Math.abs(run.to - run.from) * this.durationMs;
    const left = Math.max(0, run.startedAt + total - this.frames.now());
    this.timer = setTimeout(() => this.step(), left);
  }

  private step(): void {
    this.frame = undefined;
    this.timer = undefined;
    const run = this.run;
    if (!run) return;
    const { value, ended } = this.valueAt(this.frames.now());
    this.setValue(value);
    // A listener may have turned it round.
    if (this.run !== run) return;
    if (!ended) {
      this.schedule();
      return;
    }
    this.run = undefined;
    this.setStatus(run.done);
  }

  private stop(): void {
    if (this.frame !== undefined) this.frames.cancelFrame(this.frame);
    this.frame = undefined;
    this.clearTimer();
    this.run = undefined;
  }

  private clearTimer(): void {
    if (this.timer !== undefined) this.frames.clearTimeout?.(this.timer);
    this.timer = undefined;
  }

  private setValue(value: number): void {
    if (value === this.currentValue) return;
    this.currentValue = value;
    for (const listener of [...this.valueListeners]) listener(value);
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
