// Unit tables of code that leans on the engine (regular expressions, Intl, dates), bundled and run inside
// each engine: Node's V8 is not every user's.
import { RENDER_DURATION_CASES, TIME_TEXT_CASES } from '../../../src/player/time/timeText.cases';
import { renderDuration, timeText } from '../../../src/player/time/timeText';

export interface Mismatch {
  readonly name: string;
  readonly expected: string;
  readonly actual: string;
}

export function run(): Mismatch[] {
  const out: Mismatch[] = [];
  const check = (name: string, actual: string, expected: string) => {
    if (actual !== expected) out.push({ name, expected, actual });
  };
  for (const [name, ms, text] of TIME_TEXT_CASES) check(`timeText: ${name}`, timeText(ms), text);
  for (const [ms, text] of RENDER_DURATION_CASES) check(`renderDuration(${ms})`, renderDuration(ms), text);
  return out;
}
