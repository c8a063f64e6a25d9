// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseRange } from './ranges.mjs';

/**
 * Both ends are inclusive, so partial(0, 99) stands for 100 bytes.
 */
const partial = (start, end) => ({ type: 'partial', start, end });
const full = (reason) => ({ type: 'full', reason });
const unsatisfiable = { type: 'unsatisfiable' };

describe('parseRange against a 1000-byte body', () => {
  // Some rows pin the order of checks in parseRange. "bytes=0-9," is malformed, not multiple,
  // because the form of each spec is tested before their number; "0-9,5000-" is multiple because
  // the size is not looked at until one range remains.
  it.each([
    ['no header', undefined, full('none')],
    ['empty header', '', full('none')],
    ['first 100 bytes', 'bytes=0-99', partial(0, 99)],
    ['open end', 'bytes=500-', partial(500, 999)],
    ['last byte only', 'bytes=999-999', partial(999, 999)],
    ['end past the body is clamped', 'bytes=900-5000', partial(900, 999)],
    ['suffix', 'bytes=-100', partial(900, 999)],
    ['suffix longer than the body', 'bytes=-5000', partial(0, 999)],
    ['spaces and unit case', 'Bytes= 10-19 ', partial(10, 19)],
    ['start at the end', 'bytes=1000-', unsatisfiable],
    ['start past the end', 'bytes=2000-3000', unsatisfiable],
    ['empty suffix', 'bytes=-0', unsatisfiable],
    ['two ranges: whole body', 'bytes=0-9, 20-29', full('multiple')],
    ['two ranges, one unsatisfiable: whole body', 'bytes=0-9,5000-', full('multiple')],
    ['other unit', 'items=0-9', full('unit')],
    ['no equals sign', 'bytes 0-9', full('malformed')],
    ['end before start', 'bytes=50-10', full('malformed')],
    ['bare dash', 'bytes=-', full('malformed')],
    ['negative start', 'bytes=--5', full('malformed')],
    ['not digits', 'bytes=a-b', full('malformed')],
    ['empty spec in a list', 'bytes=0-9,', full('malformed')],
  ])('%s (%j)', (_name, header, expected) => {
    // With 1000 bytes the last valid position is 999, which is where open and clamped ends land.
    expect(parseRange(header, 1000)).toEqual(expected);
  });

  it('selects nothing from an empty body', () => {
    // Start 0 already equals the size, so it counts as past the end.
    expect(parseRange('bytes=0-', 0)).toEqual(unsatisfiable);
    // The suffix form has its own check for size 0; without it the result would be start 0 and end
    // -1.
    expect(parseRange('bytes=-10', 0)).toEqual(unsatisfiable);
  });
});
