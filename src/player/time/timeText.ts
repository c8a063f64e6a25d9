const MICROS_PER_SECOND = 1_000_000;

const two = (n: number) => String(n).padStart(2, '0');

interface DurationParts {
  readonly negative: boolean;
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
  readonly micros: number;
}

function durationParts(ms: number): DurationParts {
  const total = Math.trunc(ms * 1000);
  let rest = Math.abs(total);
  const hours = Math.floor(rest / (3600 * MICROS_PER_SECOND));
  rest -= hours * 3600 * MICROS_PER_SECOND;
  const minutes = Math.floor(rest / (60 * MICROS_PER_SECOND));
  rest -= minutes * 60 * MICROS_PER_SECOND;
  const seconds = Math.floor(rest / MICROS_PER_SECOND);
  return { negative: total < 0, hours, minutes, seconds, micros: rest - seconds * MICROS_PER_SECOND };
}

/** H:MM:SS.ffffff, with a leading minus for negative durations (one minute five seconds: 0:01:05.000000). */
export function renderDuration(ms: number): string {
  const { negative, hours, minutes, seconds, micros } = durationParts(ms);
  return `${negative ? '-' : ''}${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}

/**
 * A seek-bar label: MM:SS below one hour, H:MM:SS from one hour on. A negative
 * duration loses its sign (and, from one hour on, its hours).
 */
export function timeText(ms: number): string {
  // Built from the parts, not by matching the rendered form: engines disagree on anchors inside
  // optional groups of a regular expression.
  if (!Number.isFinite(ms)) return renderDuration(ms);
  const { negative, hours, minutes, seconds } = durationParts(ms);
  const clock = `${two(minutes)}:${two(seconds)}`;
  return hours > 0 && !negative ? `${hours}:${clock}` : clock;
}
