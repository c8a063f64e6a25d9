/** A tile's footprint in grid cells; the row span may be fractional. */
export interface TileFootprint {
  readonly columnSpan: number;
  readonly rowSpan: number;
}

export interface TilePlacement {
  readonly column: number;
  /** Top edge, in rows from the top of the grid. */
  readonly row: number;
  /** The span actually used (clamped to the column count). */
  readonly columnSpan: number;
  readonly rowSpan: number;
}

export interface GridLayout {
  readonly tiles: readonly TilePlacement[];
  /** Height of the whole grid, in rows. */
  readonly rows: number;
}

const EPSILON = 1e-9;

/**
 * Places tiles in list order, each into the highest place that fits it, leftmost
 * on a tie. A tile never goes above the lowest bottom of the tiles already in
 * the columns it covers, so the list order reads top to bottom. A column span
 * larger than the column count is clamped to it; a span below 1 counts as 1.
 */
export function placeTiles(spans: readonly TileFootprint[], columns: number): GridLayout {
  if (!Number.isInteger(columns) || columns < 1) throw new RangeError(`A grid needs at least one column, got ${columns}`);
  const bottoms = new Array<number>(columns).fill(0);
  const tiles = spans.map((span) => {
    const columnSpan = Math.min(columns, Math.max(1, Math.floor(span.columnSpan)));
    const rowSpan = Math.max(0, span.rowSpan);
    let best = 0;
    let bestTop = Infinity;
    for (let start = 0; start + columnSpan <= columns; start++) {
      const top = Math.max(...bottoms.slice(start, start + columnSpan));
      if (top < bestTop - EPSILON) {
        best = start;
        bestTop = top;
      }
    }
    for (let c = best; c < best + columnSpan; c++) bottoms[c] = bestTop + rowSpan;
    return { column: best, row: bestTop, columnSpan, rowSpan };
  });
  return { tiles, rows: Math.max(0, ...bottoms) };
}

/**
 * Footprints made tall enough that each tile is at least its `minHeights` entry high (in CSS pixels) in a grid
 * `width` wide: a wide, flat tile shrinks with the width (a zoomed phone) and would otherwise end up too
 * small to read or press, or of no height at all.
 */
export function withMinimumHeights(
  spans: readonly TileFootprint[],
  columns: number,
  width: number,
  minHeights: readonly number[],
): TileFootprint[] {
  const cell = width / columns;
  return spans.map((span, i) => {
    const min = minHeights[i] ?? 0;
    if (!(cell > 0) || min <= 0) return span;
    return { columnSpan: span.columnSpan, rowSpan: Math.max(span.rowSpan, min / cell) };
  });
}
