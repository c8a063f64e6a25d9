import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useMemo, useState, type Ref } from 'react';
import { AnimationController } from '../anim/animationController';
import { useAnimationValue } from '../anim/useAnimation';
import { usePlayerLook } from '../icons';
import { field, useLatest } from '../streams';
import { usePlayerScreen } from '../screen/PlayerScreenContext';
import { playPausePaths } from './playPauseShape';
import { ICON_BUTTON_PADDING } from './spacing';

const ICON_SIZE = 30;
const RING_SIZE = 50;
// MUI's ring is drawn in a 44-unit box: a 2 px stroke in a 50 px ring.
const RING_THICKNESS = (2 * 44) / RING_SIZE;

/** The play/pause button: the icon morphs over 200 ms with the playing flag; a ring shows while connecting. */
export function PlayPauseButton(props: {
  readonly playing: boolean;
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
  useEffect(() => {
    const sub = playingFlags.subscribe((playing) => (playing ? icon.forward() : icon.reverse()));
    return () => sub.unsubscribe();
  }, [playingFlags, icon]);
  const t = useAnimationValue(icon);
  const status = useLatest(client.playbackStateStream);
  // Spins while nothing is known yet, while a source loads and while playback waits for data.
  const waiting = !status.has || ['none', 'connecting', 'buffering'].includes(status.value.processingState);
  const [left, right] = playPausePaths(t);
  const { playing, onPlay, onPause, buttonRef } = props;

  return (
    <div style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ position: 'absolute', width: RING_SIZE, height: RING_SIZE }} aria-hidden="true">
        {waiting ? (
          <CircularProgress size={RING_SIZE} thickness={RING_THICKNESS} sx={ring} data-ring="spinning" />
        ) : (
          <CircularProgress size={RING_SIZE} thickness={RING_THICKNESS} sx={ring} variant="determinate" value={100} data-ring="still" />
        )}
      </div>
      <IconButton ref={buttonRef} aria-label={playing ? 'Pause' : 'Play'} onClick={playing ? onPause : onPlay} sx={{ ...ICON_BUTTON_PADDING, color: 'inherit' }}>
        <svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24" aria-hidden="true" data-morph={t.toFixed(2)}>
          <path d={left} fill="currentColor" />
          <path d={right} fill="currentColor" />
        </svg>
      </IconButton>
    </div>
  );
}
