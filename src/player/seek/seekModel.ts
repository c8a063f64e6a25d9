import { timeText } from '../time/timeText';

/** What the seek bar follows: the current item's duration and the latest position, in milliseconds. */
export interface SeekInput {
  readonly durationMs: number | undefined;
  readonly positionMs: number | undefined;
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

  /** The face for one build; `built` must follow once that build is shown. */
  face({ durationMs, positionMs }: SeekInput): SeekFace {
    const duration = durationMs ?? 0;
    const position = positionMs ?? 0;
    const max = Math.max(0, Math.trunc(duration));
    const value = Math.min(this.dragValue ?? Math.trunc(position), max);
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
}
