/*
 * Checks the tile layout against a table of small grids, comparing every placement and the total
 * height. Each row gives spans as pairs of column span and row span in list order, and the
 * placements expected in that same order. One separate test covers a column count that is refused.
 */
import { describe, expect, it } from 'vitest';
import { placeTiles } from './placeTiles';

/**
 * Arguments run column, row, column span, row span, so at(2, 1, 2, 3) starts in the third column,
 * one row down.
 */
const at = (column: number, row: number, columnSpan: number, rowSpan: number) => ({ column, row, columnSpan, rowSpan });

describe('placeTiles', () => {
  it.each([
    {
      name: '2, 2 and 4 spans in 4 columns: the first two side by side, the third below',
      columns: 4,
      spans: [
        [2, 1],
        [2, 1],
        [4, 1],
      ],
      tiles: [at(0, 0, 2, 1), at(2, 0, 2, 1), at(0, 1, 4, 1)],
      rows: 2,
    },
    {
      name: 'a 3-span tile in 2 columns is clamped to the full width',
      columns: 2,
      spans: [[3, 5]],
      tiles: [at(0, 0, 2, 5)],
      rows: 5,
    },
    {
      name: 'the configured second dashboard: 4x1, 2x3, 2x3, 4x2',
      columns: 4,
      spans: [
        [4, 1],
        [2, 3],
        [2, 3],
        [4, 2],
      ],
      tiles: [at(0, 0, 4, 1), at(0, 1, 2, 3), at(2, 1, 2, 3), at(0, 4, 4, 2)],
      rows: 6,
    },
    {
      name: 'a short tile goes under the shorter column, not into a hole above the skyline',
      columns: 2,
      spans: [
        [1, 2],
        [1, 1],
        [1, 1],
        [2, 1],
      ],
      tiles: [at(0, 0, 1, 2), at(1, 0, 1, 1), at(1, 1, 1, 1), at(0, 2, 2, 1)],
      rows: 3,
    },
    {
      name: 'fractional row spans',
      columns: 2,
      spans: [
        [1, 0.5],
        [1, 1.5],
        [1, 1],
      ],
      tiles: [at(0, 0, 1, 0.5), at(1, 0, 1, 1.5), at(0, 0.5, 1, 1)],
      rows: 1.5,
    },
    { name: 'no tiles', columns: 3, spans: [], tiles: [], rows: 0 },
  ])('$name', ({ columns, spans, tiles, rows }) => {
    // The table's pairs are typed as plain number arrays, hence the non-null assertions; a row
    // must give both numbers.
    const layout = placeTiles(
      spans.map(([columnSpan, rowSpan]) => ({ columnSpan: columnSpan!, rowSpan: rowSpan! })),
      columns,
    );
    expect(layout.tiles).toEqual(tiles);
    // Exact equality works for the fractional case too, since 0.5 + 1 is exactly 1.5 in binary.
    expect(layout.rows).toBe(rows);
  });

  // The tile list is empty here, so the error can only come from the column count.
  it('rejects a grid without columns', () => {
    expect(() => placeTiles([], 0)).toThrow('at least one column');
  });
});
