import ListItemButton from '@mui/material/ListItemButton';
import { useLayoutEffect, useRef, type KeyboardEvent, type RefObject } from 'react';
import { SEEK_TO_TRACK } from '../../audio/protocol';
import type { AnimationController } from '../anim/animationController';
import { useAnimationStatus } from '../anim/useAnimation';
import { fastOutSlowIn } from '../anim/curves';
import { usePlayerLook } from '../icons';
import { useMessageBars } from '../messages/MessageBarHost';
import { usePlayerScreen } from '../screen/PlayerScreenContext';
import { useLatest } from '../streams';
import { currentIndex, ROW_HEIGHT, rowForKey, rowText, scrollToReveal } from './panelModel';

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

/** The box at controller value `value`: what it hides is split evenly above and below the panel's middle. */
function revealStyle(value: number): { readonly transform: string; readonly clipPath: string } {
  const hidden = (1 - fastOutSlowIn(value)) * 50;
  return { transform: `translateY(-${hidden}%)`, clipPath: `inset(${hidden}% 0 ${hidden}% 0)` };
}

/**
 * The queue over the artwork area. It is revealed by a box growing down from
 * the top whose height follows the controller through the fast-out-slow-in
 * curve; the full-height list sits centred in that box, so its middle band
 * shows first. Closed, it lets every tap through to what lies below.
 *
 * Opening moves the focus to the current row; while closing and closed the
 * panel is inert, and Escape (or a close with the focus inside) hands the
 * focus back to `opener`, the button that opens it.
 */
export function PlaylistPanel({ panel, opener }: { readonly panel: AnimationController; readonly opener?: RefObject<HTMLElement | null> }) {
  const { client } = usePlayerScreen();
  const look = usePlayerLook();
  const bars = useMessageBars();
  // The view renders when the panel starts or stops moving; the frames in between only restyle its box.
  const status = useAnimationStatus(panel);
  const queue = useLatest(client.queueStream);
  const current = useLatest(client.currentItemStream);
  const both = queue.has && current.has;
  const items = both ? queue.value : [];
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
  const rows = useRef<(HTMLElement | null)[]>([]);
  const opening = status === 'forward' || status === 'completed';
  const closed = status === 'dismissed';
  useLayoutEffect(() => {
    const box = root.current;
    if (!box) return;
    const draw = (value: number) => {
      const style = revealStyle(value);
      box.style.transform = style.transform;
      box.style.clipPath = style.clipPath;
    };
    draw(panel.value);
    return panel.onValue(draw);
  }, [panel]);
  const focusRow = (index: number, reveal: boolean) => {
    const row = rows.current[index];
    const scroller = list.current;
    if (!row || !scroller) return;
    row.focus({ preventScroll: true });
    if (!reveal) return;
    const slot = row.parentElement ?? row;
    scroller.scrollTop = scrollToReveal(slot.offsetTop, slot.offsetHeight, scroller.scrollTop, scroller.clientHeight);
  };
  // Once per opening, as soon as the rows can take the focus. Opened from the keyboard the row is
  // brought into view; a tap leaves the list where it was (one row down at first).
  const focusedThisOpening = useRef(false);
  useLayoutEffect(() => {
    if (!opening) {
      focusedThisOpening.current = false;
      if (root.current?.matches(':focus-within')) opener?.current?.focus();
      return;
    }
    if (closed || focusedThisOpening.current) return;
    focusedThisOpening.current = true;
    focusRow(Math.max(0, marked), showsFocusRing(opener?.current));
  });

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || !opening) return;
    e.preventDefault();
    e.stopPropagation();
    opener?.current?.focus();
    panel.reverse();
  };
  const onRowKeyDown = (e: KeyboardEvent, index: number) => {
    const to = rowForKey(e.key, index, items.length);
    if (to === undefined) return;
    e.preventDefault();
    focusRow(to, true);
  };

  const { scheme } = look;
  const shown = revealStyle(panel.value);
  return (
    <div
      ref={root}
      data-panel={closed ? 'closed' : status === 'completed' ? 'open' : 'moving'}
      aria-hidden={!opening || undefined}
      inert={!opening}
      onKeyDown={onKeyDown}
      style={{
        position: 'absolute',
        inset: 0,
        transform: shown.transform,
        clipPath: shown.clipPath,
        willChange: 'transform, clip-path',
        visibility: closed ? 'hidden' : 'visible',
        pointerEvents: closed ? 'none' : undefined,
        backgroundColor: look.css(scheme.background),
        transition: 'background-color 200ms',
      }}
    >
      <div ref={list} role="list" aria-label="Playlist" style={{ position: 'relative', height: '100%', overflowY: 'auto' }}>
        {items.map((item, i) => {
          const selected = i === marked;
          return (
            <div role="listitem" key={`${i}:${item.id}`} style={{ position: 'relative' }}>
              <ListItemButton
                ref={(row: HTMLElement | null) => {
                  rows.current[i] = row;
                }}
                selected={selected}
                onKeyDown={(e) => onRowKeyDown(e, i)}
                aria-current={selected || undefined}
                onClick={() => client.sendAction(SEEK_TO_TRACK, i).catch(() => bars.showErrorBar(JUMP_FAILED_TEXT, 2000))}
                sx={{
                  height: ROW_HEIGHT,
                  px: 2,
                  '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected.Mui-focusVisible': { backgroundColor: look.css(scheme.primaryVariant) },
                  // A clear keyboard focus on every row, the selected one too.
                  '&.Mui-focusVisible': { outline: `2px solid ${look.css(scheme.onBackground)}`, outlineOffset: '-2px' },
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
              {i < items.length - 1 && (
                <div
                  aria-hidden="true"
                  style={{
                    position: 'absolute',
                    left: 16,
                    right: 16,
                    bottom: 0,
                    height: 0,
                    borderBottom: `1px solid ${look.css(scheme.onBackground)}`,
                    transform: 'translateY(50%) scaleY(0.5)',
                  }}
                />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
