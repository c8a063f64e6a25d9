// The formatter's cases, shared by the unit test and the run of the same table inside each browser engine.
const MIN = 60_000;
const HOUR = 60 * MIN;

export const TIME_TEXT_CASES: ReadonlyArray<readonly [name: string, ms: number, text: string]> = [
  ['zero', 0, '00:00'],
  ['one and a half seconds', 1_517, '00:01'],
  ['65 s', 65_000, '01:05'],
  ['59 min', 59 * MIN, '59:00'],
  ['just below an hour', HOUR - 1, '59:59'],
  ['one hour', HOUR, '1:00:00'],
  ['61 min', 61 * MIN, '1:01:00'],
  ['10 h', 10 * HOUR, '10:00:00'],
  ['100 h', 100 * HOUR + 5_000, '100:00:05'],
  ['fractions are cut, not rounded', 1_999.9, '00:01'],
  ['below a millisecond', 0.4, '00:00'],
  ['negative second: no sign', -1_000, '00:01'],
  ['negative 30 s', -30_196, '00:30'],
  ['negative 61 min: no sign and no hours', -61 * MIN, '01:00'],
];

export const RENDER_DURATION_CASES: ReadonlyArray<readonly [ms: number, text: string]> = [
  [65_000, '0:01:05.000000'],
  [-3_723_004.5, '-1:02:03.004500'],
];
