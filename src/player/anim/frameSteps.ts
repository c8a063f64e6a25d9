import { pageTimers } from '../../platform/timers';
import type { FramePorts } from './animationController';

/**
 * Runs a few steps one a frame, so that work a change brings along is spread over the frames after it
 * instead of lengthening one. Starting anew drops the steps not run yet.
 */
export class FrameSteps {
  private steps: (() => void)[] = [];
  private frame: unknown;

  constructor(private readonly frames: Pick<FramePorts, 'requestFrame' | 'cancelFrame'> = pageTimers) {}

  /** From the next frame on, one step a frame; `skip` frames are left alone first. */
  start(steps: readonly (() => void)[], skip = 0): void {
    this.steps = [...Array.from({ length: skip }, () => () => {}), ...steps];
    this.frame ??= this.frames.requestFrame(() => this.next());
  }

  cancel(): void {
    if (this.frame !== undefined) this.frames.cancelFrame(this.frame);
    this.frame = undefined;
    this.steps = [];
  }

  private next(): void {
    this.frame = undefined;
    this.steps.shift()?.();
    if (this.steps.length > 0) this.frame ??= this.frames.requestFrame(() => this.next());
  }
}
