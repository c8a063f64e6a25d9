import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import type { ServiceProcessingState } from '../../audio/protocol';
import { AnimationController } from '../anim/animationController';
import { usePlayerLook } from '../icons';
import { field, useLatest } from '../streams';
import { usePlayerScreen } from '../screen/PlayerScreenContext';
import { playPausePath } from './playPauseShape';
import { PRESS_EFFECT } from './pressEffect';
import { ICON_BUTTON_PADDING } from './spacing';

const ICON_SIZE = 30;
const RING_SIZE = 50;
// MUI's ring is drawn in a 44-unit box: a 2 px stroke in a 50 px ring.
const RING_THICKNESS = (2 * 44) / RING_SIZE;
/** The ring spins while a source loads and while playback waits for data. */
const WAITING: readonly ServiceProcessingState[] = ['none', 'connecting', 'buffering'];

/**
 * The play/pause button: the icon morphs over 200 ms with the playing flag; a ring shows while connecting.
 * The last playing flag alone decides what a press does, whether or not the queue and item are known yet.
 */
export const PlayPauseButton = memo(function PlayPauseButton(props: {
  readonly onPlay: () => void;
  readonly onPause: () => void;
  readonly buttonRef?: Ref<HTMLButtonElement>;
}) {
  const { client } = usePlayerScreen();
  const look = usePlayerLook();
  const ring = { color: look.css(look.scheme.primary) };
  const [icon] = useState(() => new AnimationController(200));
  useEffect(() => () => icon.dispose(), [icon]);
  const playingFlags = useMemo(() => field(client.playbackStateStream, (s) => s.playing), [client]);
  const playingNow = useLatest(playingFlags);
  const playing = playingNow.has && playingNow.value;
  useEffect(() => {
    const sub = playingFlags.subscribe((playing) => (playing ? icon.forward() : icon.reverse()));
    return () => sub.unsubscribe();
  }, [playingFlags, icon]);
  // Only a change of waiting renders the button again, not every status.
  const waitingFlags = useMemo(() => field(client.playbackStateStream, (s) => WAITING.includes(s.processingState)), [client]);
  const waitingNow = useLatest(waitingFlags);
  // Spins while nothing is known yet too.
  const waiting = !waitingNow.has || waitingNow.value;
  const { onPlay, onPause, buttonRef } = props;

  return (
    <div style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ position: 'absolute', width: RING_SIZE, height: RING_SIZE }} aria-hidden="true">
        {waiting ? (
          <CircularProgress size={RING_SIZE} thickness={RING_THICKNESS} sx={ring} data-ring="spinning" />
        ) : (
          <CircularProgress size={RING_SIZE} thickness={RING_THICKNESS} sx={ring} variant="determinate" value={100} data-ring="still" />
        )}
      </div>
      <IconButton
        ref={buttonRef}
        aria-label={playing ? 'Pause' : 'Play'}
        onClick={playing ? onPause : onPlay}
        disableTouchRipple
        sx={{ ...ICON_BUTTON_PADDING, ...PRESS_EFFECT, color: 'inherit' }}
      >
        <MorphIcon controller={icon} />
      </IconButton>
    </div>
  );
});

/** The icon between play (0) and pause (1); its frames rewrite the paths, the button does not render for them. */
const MorphIcon = memo(function MorphIcon({ controller }: { readonly controller: AnimationController }) {
  const svg = useRef<SVGSVGElement>(null);
  const shape = useRef<SVGPathElement>(null);
  useLayoutEffect(() => {
    const paint = (t: number) => {
      shape.current?.setAttribute('d', playPausePath(t));
      svg.current?.setAttribute('data-morph', t.toFixed(2));
    };
    // The value may have moved between this render and its effect.
    paint(controller.value);
    const unsubscribe = controller.onValue(paint);
    return () => {
      unsubscribe();
    };
  }, [controller]);
  const t = controller.value;
  return (
    <svg ref={svg} width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24" aria-hidden="true" data-morph={t.toFixed(2)}>
      <path ref={shape} d={playPausePath(t)} fill="currentColor" />
    </svg>
  );
});
