import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { SEEK_TO_TRACK, type QueueItem } from '../../audio/protocol';
import type { AnimationController, AnimationStatus, FramePorts } from '../anim/animationController';
import { fastOutSlowIn } from '../../lib/easing';
import { FrameSteps } from '../anim/frameSteps';
import { usePlayerLook } from '../icons';
import { useMessageBars } from '../messages/MessageBarHost';
import { usePlayerScreen } from '../screen/PlayerScreenContext';
import { useLatest } from '../streams';
import { currentIndex, ROW_HEIGHT, rowForKey, rowText, scrollToReveal } from './panelModel';
import { isOpening, PanelPainter } from './panelPainter';

const JUMP_FAILED_TEXT = 'An error has occurred while trying to play audio';

/** Whether the element shows a keyboard focus ring (so it was reached, and pressed, from the keyboard). */
function showsFocusRing(element: Element | null | undefined): boolean {
  try {
    return element?.matches(':focus-visible') ?? false;
  } catch {
    // A DOM without the selector: count it as a tap.
    return false;
  }
}

const NO_ITEMS: readonly QueueItem[] = [];

/**
 * The queue over the artwork area. It is revealed by a box growing down from
 * the top whose height follows the controller through the fast-out-slow-in
 * curve; the full-height list sits centred in that box, so its middle band
 * shows first. The box is a clipping layer moved up by what is hidden, with
 * the list moved back down by half of that: two translations, which the
 * compositor runs while the panel moves. Closed, it lets every tap through to
 * what lies below.
 *
 * Opening moves the focus to the current row; while closing and closed the
 * panel is inert, and Escape (or a close with the focus inside) hands the
 * focus back to `opener`, the button that opens it.
 */
export function PlaylistPanel({
  panel,
  opener,
  frames,
}: {
  readonly panel: AnimationController;
  readonly opener?: RefObject<HTMLElement | null>;
  /** The frames what follows a change of status waits for; the page's by default. */
  readonly frames?: Pick<FramePorts, 'requestFrame' | 'cancelFrame'>;
}) {
  const { client } = usePlayerScreen();
  const look = usePlayerLook();
  const bars = useMessageBars();
  const queue = useLatest(client.queueStream);
  const current = useLatest(client.currentItemStream);
  const both = queue.has && current.has;
  const items = both ? queue.value : NO_ITEMS;
  const marked = currentIndex(both ? queue.value : undefined, both ? current.value : undefined);
  const list = useRef<HTMLDivElement>(null);
  const scrolledInitially = useRef(false);
  // The list starts scrolled down by one row, once it has rows to scroll.
  useLayoutEffect(() => {
    if (scrolledInitially.current || items.length === 0 || !list.current) return;
    scrolledInitially.current = true;
    list.current.scrollTop = ROW_HEIGHT;
  }, [items.length]);

  const root = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const rows = useRef<(HTMLElement | null)[]>([]);
  const focusRow = useCallback((index: number, reveal: boolean) => {
    const row = rows.current[index];
    const scroller = list.current;
    if (!row || !scroller) return;
    row.focus({ preventScroll: true });
    if (!reveal) return;
    const slot = row.parentElement ?? row;
    scroller.scrollTop = scrollToReveal(slot.offsetTop, slot.offsetHeight, scroller.scrollTop, scroller.clientHeight);
  }, []);
  // What a change of status reads of the latest render.
  const latest = useRef({ marked, opener });
  useLayoutEffect(() => {
    latest.current = { marked, opener };
  });
  const painter = useMemo(() => new PanelPainter(panel.durationMs, fastOutSlowIn), [panel]);
  // The panel does not render when it starts or stops moving: each change of status is drawn straight
  // into its elements, and the frames in between are the compositor's.
  useLayoutEffect(() => {
    if (!root.current || !box.current || !content.current) return;
    painter.attach({ root: root.current, box: box.current, list: content.current });
    // The reveal starts in the tap's own task. What else an opening or a closing changes follows one step a
    // frame, after the frame that follows the tap (which is the tap's), so that no frame carries more than
    // one of them: whether the panel takes part in the page (which works out the style of every row again),
    // then, once per opening, the focus on the current row (opened from the keyboard the row is brought into
    // view; a tap leaves the list where it was, one row down at first). A closing with the focus inside hands
    // it back to the opener at once.
    const later = new FrameSteps(frames);
    let opening = isOpening(panel.status);
    let focusedThisOpening = false;
    const interact = () => painter.interact(panel.status);
    const focusCurrentRow = () => {
      if (!isOpening(panel.status) || focusedThisOpening) return;
      focusedThisOpening = true;
      const { marked: index, opener: from } = latest.current;
      focusRow(Math.max(0, index), showsFocusRing(from?.current));
    };
    const draw = (status: AnimationStatus) => {
      painter.show(status, panel.value);
      if (isOpening(status) === opening) return;
      opening = !opening;
      if (!opening) {
        focusedThisOpening = false;
        if (root.current?.matches(':focus-within')) latest.current.opener?.current?.focus();
      }
      later.start(opening ? [interact, focusCurrentRow] : [interact], 1);
    };
    painter.show(panel.status, panel.value);
    interact();
    focusCurrentRow();
    const unlisten = panel.onStatus(draw);
    return () => {
      unlisten();
      later.cancel();
      painter.attach(null);
    };
  }, [panel, painter, focusRow, frames]);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || !isOpening(panel.status)) return;
    e.preventDefault();
    e.stopPropagation();
    opener?.current?.focus();
    panel.reverse();
  };
  const count = items.length;
  // One Tab stop for the whole list (arrow keys move inside it): the row last focused, else the current one.
  const [focusedRow, setFocusedRow] = useState<{ readonly index: number; readonly marked: number } | undefined>();
  // A new current track moves the stop to its row.
  const stop = focusedRow && focusedRow.marked === marked ? focusedRow.index : Math.max(0, marked);
  const tabStop = Math.min(stop, Math.max(0, count - 1));
  const onRowFocus = useCallback((index: number) => setFocusedRow({ index, marked: latest.current.marked }), []);
  const onRowKeyDown = useCallback(
    (e: KeyboardEvent, index: number) => {
      const to = rowForKey(e.key, index, count);
      if (to === undefined) return;
      e.preventDefault();
      focusRow(to, true);
    },
    [count, focusRow],
  );
  const onJump = useCallback(
    (index: number) => void client.sendAction(SEEK_TO_TRACK, index).catch(() => bars.showErrorBar(JUMP_FAILED_TEXT, 2000)),
    [client, bars],
  );
  const setRow = useCallback((index: number, row: HTMLElement | null) => {
    rows.current[index] = row;
  }, []);

  return (
    // The state attributes (data-panel, inert, aria-hidden) and the transforms are the painter's.
    <div
      ref={root}
      onKeyDown={onKeyDown}
      // Clips the box to the area; only the box itself takes taps, and none while it is moved up out of the clip.
      // Clips without being a scroll container: a focused row must scroll the list, never the clipping boxes
      // (a row pressed near the bottom moved them, so the press ended on another row and no click happened).
      style={{ position: 'absolute', inset: 0, overflow: 'clip', pointerEvents: 'none' }}
    >
      <div
        ref={box}
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'clip',
          willChange: 'transform',
          pointerEvents: 'auto',
          backgroundColor: look.css(look.scheme.background),
          transition: 'background-color 200ms',
        }}
      >
        <div ref={content} style={{ position: 'absolute', inset: 0, willChange: 'transform' }}>
          <div ref={list} role="list" aria-label="Playlist" style={{ position: 'relative', height: '100%', overflowY: 'auto' }}>
            {items.map((item, i) => (
              <PlaylistRow
                key={`${i}:${item.id}`}
                item={item}
                index={i}
                selected={i === marked}
                tabStop={i === tabStop}
                divided={i < items.length - 1}
                setRow={setRow}
                onJump={onJump}
                onRowKeyDown={onRowKeyDown}
                onRowFocus={onRowFocus}
              />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

/** One row; renders only when its own props change, not when the panel starts or stops moving. */
const PlaylistRow = memo(function PlaylistRow({
  item,
  index,
  selected,
  tabStop,
  divided,
  setRow,
  onJump,
  onRowKeyDown,
  onRowFocus,
}: {
  readonly item: QueueItem;
  readonly index: number;
  readonly selected: boolean;
  /** The list's one Tab stop. */
  readonly tabStop: boolean;
  /** Draws the hairline under the row (every row but the last). */
  readonly divided: boolean;
  readonly setRow: (index: number, row: HTMLElement | null) => void;
  readonly onJump: (index: number) => void;
  readonly onRowKeyDown: (e: KeyboardEvent, index: number) => void;
  readonly onRowFocus: (index: number) => void;
}) {
  const look = usePlayerLook();
  const { scheme } = look;
  return (
    <div role="listitem" style={{ position: 'relative' }}>
      <ListItemButton
        ref={(row: HTMLElement | null) => setRow(index, row)}
        selected={selected}
        tabIndex={tabStop ? 0 : -1}
        onFocus={() => onRowFocus(index)}
        onKeyDown={(e) => onRowKeyDown(e, index)}
        aria-current={selected || undefined}
        onClick={() => onJump(index)}
        sx={{
          height: ROW_HEIGHT,
          px: 2,
          '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected.Mui-focusVisible': { backgroundColor: look.css(scheme.primaryVariant) },
          // A clear keyboard focus on every row, the selected one too.
          '&.Mui-focusVisible': { outline: `2px solid ${look.css(scheme.onBackground)}`, outlineOffset: '-2px' },
          // Forced colours drop the row's background: the current row is marked in the system's selection colours.
          '@media (forced-colors: active)': {
            '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected.Mui-focusVisible': {
              forcedColorAdjust: 'none',
              backgroundColor: 'Highlight',
              '& > span': { color: 'HighlightText !important' },
            },
            '&.Mui-selected.Mui-focusVisible': { outlineColor: 'CanvasText', outlineOffset: '-4px' },
          },
        }}
      >
        <span
          style={{
            ...look.text.subtitle1,
            ...(selected ? { color: look.css(scheme.onPrimary) } : {}),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {rowText(item)}
        </span>
      </ListItemButton>
      {divided && (
        <Box
          aria-hidden="true"
          data-row-divider
          sx={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: 0,
            height: 0,
            borderBottom: `1px solid ${look.css(scheme.onBackground)}`,
            transform: 'translateY(50%)',
            // Half a pixel where the screen has one: a line scaled below one device pixel is left out by some
            // engines (Firefox at scale 1).
            '@media (min-resolution: 2dppx)': { transform: 'translateY(50%) scaleY(0.5)' },
          }}
        />
      )}
    </div>
  );
});
