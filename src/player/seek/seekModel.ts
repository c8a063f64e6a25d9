import { timeText } from '../time/timeText';

/** What the seek bar follows: the current item's duration and the latest position, in milliseconds. */
export interface SeekInput {
  readonly durationMs: number | undefined;
  readonly positionMs: number | undefined;
}

/** How far the thumb's keys move it, in milliseconds. */
export const ARROW_STEP_MS = 5_000;
export const PAGE_STEP_MS = 30_000;

export interface SeekKey {
  readonly key: string;
  readonly shiftKey?: boolean;
  /** Right-to-left layout: the horizontal arrows swap. */
  readonly rtl?: boolean;
}

/**
 * Where a key press on the thumb moves it from `value` on a bar ending at `max`:
 * arrows by 5 s (30 s with Shift), Page Up/Down by 30 s, Home and End to the ends.
 * Undefined for keys the bar leaves alone.
 */
export function keyTarget({ key, shiftKey = false, rtl = false }: SeekKey, value: number, max: number): number | undefined {
  const arrow = shiftKey ? PAGE_STEP_MS : ARROW_STEP_MS;
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const back = rtl ? 'ArrowRight' : 'ArrowLeft';
  let target: number;
  if (key === forward || key === 'ArrowUp') target = value + arrow;
  else if (key === back || key === 'ArrowDown') target = value - arrow;
  else if (key === 'PageUp') target = value + PAGE_STEP_MS;
  else if (key === 'PageDown') target = value - PAGE_STEP_MS;
  else if (key === 'Home') target = 0;
  else if (key === 'End') target = max;
  else return undefined;
  return Math.round(Math.min(max, Math.max(0, target)));
}

export interface SeekFace {
  readonly max: number;
  readonly value: number;
  readonly elapsed: string;
  readonly remaining: string;
}

/**
 * The thumb's drag state. While the thumb moves it shows the drag value; after
 * release the first build still shows the released value and the next one the
 * reported position, so the thumb does not jump back while the seek is under way.
 */
export class SeekDrag {
  private dragValue: number | undefined;
  private dragging = false;
  private shown = { value: 0, max: 0 };

  /** The face for one build; `built` must follow once that build is shown. */
  face({ durationMs, positionMs }: SeekInput): SeekFace {
    const duration = durationMs ?? 0;
    const position = positionMs ?? 0;
    const max = Math.max(0, Math.trunc(duration));
    const value = Math.min(this.dragValue ?? Math.trunc(position), max);
    this.shown = { value, max };
    return { max, value, elapsed: timeText(position), remaining: timeText(duration - position) };
  }

  /** After a build: a released thumb's value has been shown once and is dropped. */
  built(): void {
    if (this.dragValue !== undefined && !this.dragging) this.dragValue = undefined;
  }

  /** Every movement of the thumb. */
  change(value: number): void {
    this.dragging = true;
    this.dragValue = value;
  }

  /** Release: the one position to seek to, in whole milliseconds. */
  changeEnd(value: number): number {
    this.dragging = false;
    return Math.round(value);
  }

  /**
   * A key press on the thumb, taken like a drag and its release in one, from
   * where the last build showed the thumb. Undefined for keys the bar leaves
   * alone; otherwise the position to seek to, undefined in turn when the thumb
   * is already there (at an end).
   */
  key(press: SeekKey): { readonly seekTo: number | undefined } | undefined {
    const target = keyTarget(press, this.shown.value, this.shown.max);
    if (target === undefined) return undefined;
    if (target === this.shown.value) return { seekTo: undefined };
    this.change(target);
    return { seekTo: this.changeEnd(target) };
  }
}
