import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { DashboardItem } from '../../model';
import { observeWidth } from '../../platform/observers';
import { placeTiles, withMinimumHeights } from './placeTiles';

/** The least height of a tile's card: a target a finger can press. */
const MIN_CARD_HEIGHT = 48;
/** A native ad card holds three such rows: a line of its texts, its rating and its Install button. */
const MIN_AD_CARD_HEIGHT = 3 * MIN_CARD_HEIGHT;
const minHeight = (item: DashboardItem) =>
  item.margin.top + item.margin.bottom + (item.kind === 'NativeAdCardItem' ? MIN_AD_CARD_HEIGHT : MIN_CARD_HEIGHT);

export interface StaggeredGridProps {
  readonly items: readonly DashboardItem[];
  readonly columns: number;
  /** Draws one item; `onFailed` removes it from this grid. */
  readonly renderItem: (item: DashboardItem, onFailed: () => void) => ReactNode;
}

interface Slot {
  readonly id: number;
  readonly item: DashboardItem;
}

/**
 * Square cells (column width = row height = width / columns), no spacing. The
 * item list starts as a copy of `items` and only shrinks: a card that reports
 * a failure is removed and the tiles after it move up. A new grid starts again
 * from `items`.
 */
export function StaggeredGrid({ items, columns, renderItem }: StaggeredGridProps) {
  const [slots, setSlots] = useState<readonly Slot[]>(() => items.map((item, id) => ({ id, item })));
  // Known once laid out (the first screen drawn by the build has none): only then can a tile be kept from
  // getting too flat.
  const [width, setWidth] = useState<number>();
  const frame = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (frame.current ? observeWidth(frame.current, setWidth) : undefined), []);
  const spans = slots.map((s) => s.item.tile);
  const layout = placeTiles(
    width === undefined
      ? spans
      : withMinimumHeights(
          spans,
          columns,
          width,
          slots.map((s) => minHeight(s.item)),
        ),
    columns,
  );
  // Cell size in container units: each tile is positioned as a share of the grid's width.
  const cell = `(100cqw / ${columns})`;
  return (
    <div ref={frame} style={{ containerType: 'inline-size', width: '100%' }}>
      <div role="list" style={{ position: 'relative', width: '100%', height: `calc(${layout.rows} * ${cell})` }}>
        {slots.map((slot, i) => {
          const place = layout.tiles[i]!;
          return (
            <div
              role="listitem"
              key={slot.id}
              data-tile={i}
              style={{
                position: 'absolute',
                left: `calc(${place.column} * ${cell})`,
                top: `calc(${place.row} * ${cell})`,
                width: `calc(${place.columnSpan} * ${cell})`,
                height: `calc(${place.rowSpan} * ${cell})`,
              }}
            >
              {renderItem(slot.item, () => setSlots((current) => current.filter((s) => s.id !== slot.id)))}
            </div>
          );
        })}
      </div>
    </div>
  );
}
