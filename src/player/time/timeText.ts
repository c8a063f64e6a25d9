const MICROS_PER_SECOND = 1_000_000;
const LABEL = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

const two = (n: number) => String(n).padStart(2, '0');

/** H:MM:SS.ffffff, with a leading minus for negative durations (one minute five seconds: 0:01:05.000000). */
export function renderDuration(ms: number): string {
  const micros = Math.trunc(ms * 1000);
  const sign = micros < 0 ? '-' : '';
  let rest = Math.abs(micros);
  const hours = Math.floor(rest / (3600 * MICROS_PER_SECOND));
  rest -= hours * 3600 * MICROS_PER_SECOND;
  const minutes = Math.floor(rest / (60 * MICROS_PER_SECOND));
  rest -= minutes * 60 * MICROS_PER_SECOND;
  const seconds = Math.floor(rest / MICROS_PER_SECOND);
  const fraction = rest - seconds * MICROS_PER_SECOND;
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
}

/**
 * A seek-bar label: MM:SS below one hour, H:MM:SS from one hour on. A negative
 * duration loses its sign (and, from one hour on, its hours).
 */
export function timeText(ms: number): string {
  const rendered = renderDuration(ms);
  const match = LABEL.exec(rendered);
  return match ? match[1]! : rendered;
}
