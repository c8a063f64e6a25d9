import { useState, type ReactNode } from 'react';
import type { DashboardItem } from '../../model';
import { placeTiles } from './placeTiles';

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
  const layout = placeTiles(
    slots.map((s) => s.item.tile),
    columns,
  );
  // Cell size in container units: each tile is positioned as a share of the grid's width.
  const cell = `(100cqw / ${columns})`;
  return (
    <div style={{ containerType: 'inline-size', width: '100%' }}>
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
