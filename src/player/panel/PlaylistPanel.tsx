import ListItemButton from '@mui/material/ListItemButton';
import { useLayoutEffect, useRef } from 'react';
import { SEEK_TO_TRACK } from '../../audio/protocol';
import type { AnimationController } from '../anim/animationController';
import { useAnimationValue } from '../anim/useAnimation';
import { fastOutSlowIn } from '../anim/curves';
import { usePlayerLook } from '../icons';
import { useMessageBars } from '../messages/MessageBarHost';
import { usePlayerScreen } from '../screen/PlayerScreenContext';
import { useLatest } from '../streams';
import { currentIndex, ROW_HEIGHT, rowText } from './panelModel';

const JUMP_FAILED_TEXT = 'An error has occurred while trying to play audio';

/**
 * The queue over the artwork area. It is revealed by a box growing down from
 * the top whose height follows the controller through the fast-out-slow-in
 * curve; the full-height list sits centred in that box, so its middle band
 * shows first. Closed, it lets every tap through to what lies below.
 */
export function PlaylistPanel({ panel }: { readonly panel: AnimationController }) {
  const { client } = usePlayerScreen();
  const look = usePlayerLook();
  const bars = useMessageBars();
  const value = useAnimationValue(panel);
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

  // What the box hides, split evenly above and below the panel's middle.
  const hidden = (1 - fastOutSlowIn(value)) * 50;
  const closed = value === 0;
  const { scheme } = look;
  return (
    <div
      data-panel={closed ? 'closed' : value === 1 ? 'open' : 'moving'}
      aria-hidden={closed || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        transform: `translateY(-${hidden}%)`,
        clipPath: `inset(${hidden}% 0 ${hidden}% 0)`,
        visibility: closed ? 'hidden' : 'visible',
        pointerEvents: closed ? 'none' : undefined,
        backgroundColor: look.css(scheme.background),
        transition: 'background-color 200ms',
      }}
    >
      <div ref={list} role="list" aria-label="Playlist" style={{ height: '100%', overflowY: 'auto' }}>
        {items.map((item, i) => {
          const selected = i === marked;
          return (
            <div role="listitem" key={`${i}:${item.id}`} style={{ position: 'relative' }}>
              <ListItemButton
                selected={selected}
                aria-current={selected || undefined}
                onClick={() => client.sendAction(SEEK_TO_TRACK, i).catch(() => bars.showErrorBar(JUMP_FAILED_TEXT, 2000))}
                sx={{
                  height: ROW_HEIGHT,
                  px: 2,
                  '&.Mui-selected, &.Mui-selected:hover': { backgroundColor: look.css(scheme.primaryVariant) },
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
