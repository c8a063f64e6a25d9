import { pageTimers } from '../../platform/timers';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Frames and the clock the controller runs on. */
export interface FramePorts {
  readonly now: () => number;
  readonly requestFrame: (run: () => void) => unknown;
  readonly cancelFrame: (handle: unknown) => void;
}

const pageFrames: FramePorts = {
  now: () => pageTimers.monotonicNow(),
  requestFrame: (run) => pageTimers.requestFrame(run),
  cancelFrame: (handle) => pageTimers.cancelFrame(handle),
};

/**
 * A value that runs from 0 to 1 (forward) or back (reverse) in `durationMs`
 * for the whole way, with a status: dismissed at 0, completed at 1, forward or
 * reverse while moving.
 */
export class AnimationController {
  private currentValue = 0;
  private currentStatus: AnimationStatus = 'dismissed';
  private frame: unknown;
  private run: { readonly from: number; readonly to: number; readonly startedAt: number } | undefined;
  private readonly valueListeners = new Set<(value: number) => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly frames: FramePorts = pageFrames,
  ) {}

  get value(): number {
    return this.currentValue;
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
    this.stop();
    if (this.currentValue === target) {
      this.setStatus(done);
      return;
    }
    this.setStatus(moving);
    this.run = { from: this.currentValue, to: target, startedAt: this.frames.now() };
    this.frame = this.frames.requestFrame(() => this.tick(done));
  }

  private tick(done: AnimationStatus): void {
    const run = this.run;
    if (!run) return;
    const total = Math.abs(run.to - run.from) * this.durationMs;
    const elapsed = this.frames.now() - run.startedAt;
    const progress = total <= 0 ? 1 : Math.min(1, elapsed / total);
    this.setValue(run.from + (run.to - run.from) * progress);
    if (progress >= 1) {
      this.run = undefined;
      this.frame = undefined;
      this.setStatus(done);
      return;
    }
    this.frame = this.frames.requestFrame(() => this.tick(done));
  }

  private stop(): void {
    if (this.frame !== undefined) this.frames.cancelFrame(this.frame);
    this.frame = undefined;
    this.run = undefined;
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
