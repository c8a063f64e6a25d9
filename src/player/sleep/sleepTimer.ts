import { pageTimers, type Timers } from '../../platform/timers';

/** Clock and timer the countdown uses; the defaults are the page's own. */
export type TimerPorts = Pick<Timers, 'monotonicNow' | 'setTimeout' | 'clearTimeout'>;

export interface SleepTimerOptions {
  /** Called once when the countdown has run out. */
  readonly onElapsed: () => void;
  /** Called when what the button shows changes (active, or the remaining seconds). */
  readonly onChange: () => void;
  readonly timers?: TimerPorts;
}

const SECOND = 1000;

/**
 * The sleep-timer countdown. It steps once a second: each step takes a second
 * off the remaining time, and the step that finds nothing left ends it. The
 * steps are counted from a clock against the start time, not by counting
 * timer calls, so a page whose timers are throttled in the background still
 * pauses on time (as soon as its timer runs at all). The clock is the
 * monotonic one: setting the system time (by hand, or a network time sync)
 * neither stretches a running countdown nor ends it early.
 */
export class SleepTimer {
  private readonly timers: TimerPorts;
  private remainingSeconds = 0;
  /** While active: when the countdown started and with how many seconds. */
  private run: { readonly startedAt: number; readonly seconds: number } | undefined;
  private handle: unknown;
  private shown = 0;
  private disposed = false;

  constructor(private readonly options: SleepTimerOptions) {
    this.timers = options.timers ?? pageTimers;
  }

  get active(): boolean {
    return this.run !== undefined;
  }

  /** Whole seconds left, as the button shows them. */
  get remaining(): number {
    return this.run ? this.shown : this.remainingSeconds;
  }

  /** Sets the time to count down from (the picker's wheel). */
  setRemaining(seconds: number): void {
    if (this.run) return;
    this.remainingSeconds = Math.max(0, Math.floor(seconds));
  }

  start(): void {
    if (this.disposed) return;
    this.stopTimer();
    this.run = { startedAt: this.timers.monotonicNow(), seconds: this.remainingSeconds };
    this.shown = this.remainingSeconds;
    this.options.onChange();
    this.schedule(1);
  }

  /** Stops the countdown; the remaining time keeps the value it had reached. */
  cancel(): void {
    if (!this.run) return;
    this.step(false);
    if (!this.run) return;
    this.remainingSeconds = this.shown;
    this.stopTimer();
    this.run = undefined;
    this.options.onChange();
  }

  /** Stops for good without telling anyone: the view that showed it is gone. */
  dispose(): void {
    this.disposed = true;
    this.stopTimer();
    this.run = undefined;
  }

  private schedule(step: number): void {
    const run = this.run;
    if (!run) return;
    const due = run.startedAt + step * SECOND;
    this.handle = this.timers.setTimeout(() => this.step(true), Math.max(0, due - this.timers.monotonicNow()));
  }

  /** Brings the countdown up to the clock; `reschedule` when called by the timer. */
  private step(reschedule: boolean): void {
    const run = this.run;
    if (!run || this.disposed) return;
    const steps = Math.floor((this.timers.monotonicNow() - run.startedAt) / SECOND);
    if (steps > run.seconds) {
      this.stopTimer();
      this.run = undefined;
      this.remainingSeconds = 0;
      this.options.onElapsed();
      this.options.onChange();
      return;
    }
    const shown = run.seconds - steps;
    if (shown !== this.shown) {
      this.shown = shown;
      this.options.onChange();
    }
    if (reschedule) this.schedule(steps + 1);
  }

  private stopTimer(): void {
    if (this.handle !== undefined) this.timers.clearTimeout(this.handle);
    this.handle = undefined;
  }
}

/** "1 hours : 5 min : 3 sec"; the hours only from one hour on. */
export function remainingText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const secs = s % 60;
  return `${hours >= 1 ? `${hours} hours : ` : ''}${minutes} min : ${secs} sec`;
}
