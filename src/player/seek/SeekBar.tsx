import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { positionAt } from '../../audio/client/positionStream';
import type { PlaybackStatus } from '../../audio/protocol';
import { documentVisibility, type PageVisibility } from '../../platform/pageVisibility';
import { pageTimers, type Timers } from '../../platform/timers';
import { usePlayerLook } from '../icons';
import { usePlayerScreen } from '../screen/PlayerScreenContext';
import { useLatest } from '../streams';
import { SeekDrag } from './seekModel';
import { SeekPainter } from './seekPainter';

const THUMB = 20;
const TRACK = 4;
/** The bar's ends sit this far in from the sides; the labels 16. */
const INSET = 24;
const RING_CLASS = 'player-seek-bar';

/**
 * The seek bar with the elapsed time under its left end and the remaining time under its right end.
 * Position ticks do not render: while playback advances the thumb and track glide on the compositor to the
 * end, started anew on each status; ticks only write the labels and the slider's value when their text
 * changes. All of it stops while the page is hidden or covered.
 */
export function SeekBar({
  visibility = documentVisibility,
  timers = pageTimers,
}: {
  readonly visibility?: PageVisibility;
  readonly timers?: Pick<Timers, 'now'>;
}) {
  const { client, model } = usePlayerScreen();
  const look = usePlayerLook();
  const rtl = useTheme().direction === 'rtl';
  const current = useLatest(client.currentItemStream);
  const durationMs = current.has ? current.value?.duration : undefined;
  const [drag] = useState(() => new SeekDrag());
  const [painter] = useState(() => new SeekPainter());
  const slider = useRef<HTMLDivElement | null>(null);
  const lastPosition = useRef<number | undefined>(undefined);
  const pointer = useRef<number | undefined>(undefined);
  const reglide = useRef<() => void>(() => {});
  const duration = useRef(durationMs);
  duration.current = durationMs;

  /** Draws the face for the latest position, or the thumb's drag value. */
  const paint = useCallback(
    (exact = false) => painter.paint(drag.face({ durationMs: duration.current, positionMs: lastPosition.current }), exact),
    [painter, drag],
  );

  useLayoutEffect(() => {
    painter.attach(slider.current);
    return () => painter.attach(null);
  }, [painter]);

  useEffect(() => {
    let subs: { unsubscribe(): void }[] | undefined;
    let status: PlaybackStatus | undefined;
    // While playback advances the compositor carries the thumb and track to the end; ticks only write text.
    const glide = () => {
      const max = duration.current ?? 0;
      const advancing = status && status.playing && status.processingState === 'ready' && pointer.current === undefined;
      if (advancing && status && max > 0) painter.glide(positionAt(status, timers.now()), max, status.speed);
      else painter.stopGlide();
    };
    painter.onResize = glide;
    const follow = () => {
      const active = visibility.visible && model.isTop;
      if (active && !subs) {
        subs = [
          client.positionStream.subscribe((position) => {
            lastPosition.current = position;
            paint();
            // A released thumb's value is shown by one tick only.
            drag.built();
          }),
          client.playbackStateStream.subscribe((next) => {
            status = next;
            glide();
          }),
        ];
      } else if (!active && subs) {
        for (const sub of subs) sub.unsubscribe();
        subs = undefined;
        painter.stopGlide();
      }
    };
    reglide.current = glide;
    follow();
    const unlistenVisibility = visibility.onChange(follow);
    const unlistenModel = model.onChange(follow);
    return () => {
      unlistenVisibility();
      unlistenModel();
      for (const sub of subs ?? []) sub.unsubscribe();
      painter.onResize = undefined;
      painter.stopGlide();
      reglide.current = () => {};
    };
  }, [client, model, visibility, drag, painter, timers, paint]);

  // A new duration (the next track) redraws the bar and restarts the glide for it.
  useLayoutEffect(() => {
    paint();
    reglide.current();
  }, [durationMs, paint]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 || pointer.current !== undefined) return;
    pointer.current = e.pointerId;
    painter.stopGlide();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.change(painter.valueAt(e.clientX, rtl));
    paint(true);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (pointer.current !== e.pointerId) return;
    drag.change(painter.valueAt(e.clientX, rtl));
    paint(true);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>, commit: boolean) => {
    if (pointer.current !== e.pointerId) return;
    pointer.current = undefined;
    const value = painter.valueAt(e.clientX, rtl);
    if (!commit) {
      // A cancelled drag (the system took the pointer) seeks nowhere.
      drag.changeEnd(value);
      drag.built();
      paint(true);
      reglide.current();
      return;
    }
    drag.change(value);
    paint(true);
    client.requestSeek(drag.changeEnd(value)).catch(() => {});
  };
  // Keys move by seconds: one seek per press, from where the thumb is shown.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const taken = drag.key({ key: e.key, shiftKey: e.shiftKey, rtl });
    if (!taken) return;
    e.preventDefault();
    if (taken.seekTo === undefined) return;
    painter.stopGlide();
    paint(true);
    client.requestSeek(taken.seekTo).catch(() => {});
  };

  const primary = look.css(look.scheme.primary);
  const background = look.css(look.scheme.background);
  const label = { ...look.text.caption, position: 'absolute', bottom: 0 } as const;
  return (
    <div style={{ position: 'relative', width: '100%', height: 48, flex: 'none' }}>
      {/* The focus ring around the thumb, for keyboard focus only. */}
      <style>{`.${RING_CLASS}:focus-visible [data-seek-thumb]{box-shadow:var(--seek-ring)}`}</style>
      <div
        ref={slider}
        role="slider"
        tabIndex={0}
        aria-label="Position"
        aria-orientation="horizontal"
        aria-valuemin={0}
        className={RING_CLASS}
        data-seek-bar
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => onPointerEnd(e, true)}
        onPointerCancel={(e) => onPointerEnd(e, false)}
        onKeyDown={onKeyDown}
        style={{
          position: 'absolute',
          top: 0,
          left: INSET,
          right: INSET,
          height: 48,
          color: primary,
          cursor: 'pointer',
          touchAction: 'none',
          outline: 'none',
          WebkitTapHighlightColor: 'transparent',
          // A ring in the primary colour with a gap of the background's, clear on dark and light schemes alike.
          ['--seek-ring' as string]: `0 0 0 3px ${background}, 0 0 0 5px ${primary}`,
        }}
      >
        <div
          style={{ position: 'absolute', left: 0, right: 0, top: 24 - TRACK / 2, height: TRACK, transform: rtl ? 'scaleX(-1)' : undefined }}
        >
          <div style={{ position: 'absolute', inset: 0, borderRadius: TRACK / 2, background: 'currentColor', opacity: 0.24 }} />
          <div
            data-seek-track
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: TRACK / 2,
              background: 'currentColor',
              transformOrigin: 'left center',
              transform: 'scaleX(0)',
              willChange: 'transform',
            }}
          />
          <div
            data-seek-thumb
            style={{
              position: 'absolute',
              left: -THUMB / 2,
              top: TRACK / 2 - THUMB / 2,
              width: THUMB,
              height: THUMB,
              borderRadius: '50%',
              background: 'currentColor',
              color: primary,
              willChange: 'transform',
            }}
          />
        </div>
      </div>
      <span data-label="elapsed" style={{ ...label, left: 16 }} />
      <span data-label="remaining" style={{ ...label, right: 16 }} />
    </div>
  );
}
