import IconButton from '@mui/material/IconButton';
import { useLayoutEffect, useMemo, useRef, useState, type FocusEvent, type Ref } from 'react';
import { combineLatest, distinctUntilChanged, map } from 'rxjs';
import type { ServiceRepeatMode } from '../../audio/protocol';
import { debugPrint } from '../../lib/debugPrint';
import { withOpacity } from '../../theme';
import { useMessageBars } from '../messages/MessageBarHost';
import { ICON, Icon, usePlayerLook } from '../icons';
import { usePlayerScreen } from '../screen/PlayerScreenContext';
import { field, useLatest } from '../streams';
import { skipEnabled } from './controlsState';
import { PanelButton } from './PanelButton';
import { PlayPauseButton } from './PlayPauseButton';
import { PRESS_EFFECT } from './pressEffect';
import { ICON_BUTTON_PADDING } from './spacing';

export const PLAY_FAILED_TEXT = 'An error has occurred while loading audio';

const NO_SKIPS = { previous: false, next: false } as const;
const BUTTON_SX = { ...ICON_BUTTON_PADDING, ...PRESS_EFFECT, color: 'inherit' } as const;

/** A request's failure is logged: the task reports what went wrong with playback on its own error stream. */
const logFailure = (request: string) => (error: unknown) => debugPrint(`${request} failed: ${String(error)}`);

/**
 * Repeat, previous, play/pause, next and the playlist panel button, spread across the row.
 * Previous or next disabled while it has the focus (an end of the queue reached with it)
 * hands the focus to play/pause, so it stays in the row.
 */
export function ControlsRow({ panelButtonRef }: { readonly panelButtonRef?: Ref<HTMLButtonElement> }) {
  const { model, client } = usePlayerScreen();
  const bars = useMessageBars();
  const look = usePlayerLook();
  // The row renders when what it shows changes, not on every queue, item or status.
  const streams = useMemo(
    () => ({
      skips: combineLatest([client.queueStream, client.currentItemStream]).pipe(
        map(([queue, item]) => skipEnabled(queue, item)),
        distinctUntilChanged((a, b) => a.previous === b.previous && a.next === b.next),
      ),
      queueKnown: field(client.queueStream, () => true),
      playing: field(client.playbackStateStream, (s) => s.playing),
    }),
    [client],
  );
  const skips = useLatest(streams.skips);
  const queueKnown = useLatest(streams.queueKnown);
  const playing = useLatest(streams.playing);
  const [repeat, setRepeat] = useState<ServiceRepeatMode>('none');

  const skip = skips.has && playing.has ? skips.value : NO_SKIPS;
  // The last playing flag alone decides, whether or not the queue and item are known yet.
  const isPlaying = playing.has && playing.value;

  const previousButton = useRef<HTMLButtonElement>(null);
  const nextButton = useRef<HTMLButtonElement>(null);
  const playPauseButton = useRef<HTMLButtonElement>(null);
  // The control that has the focus; a button that loses it by being disabled keeps its place here.
  const focused = useRef<EventTarget | null>(null);
  const onFocus = (e: FocusEvent) => {
    focused.current = e.target;
  };
  const onBlur = (e: FocusEvent) => {
    if (!(e.target instanceof HTMLButtonElement && e.target.disabled)) focused.current = null;
  };
  useLayoutEffect(() => {
    const lost = (!skip.previous && focused.current === previousButton.current) || (!skip.next && focused.current === nextButton.current);
    if (lost && focused.current) playPauseButton.current?.focus();
  }, [skip.previous, skip.next]);

  const toggleRepeat = () => {
    const next: ServiceRepeatMode = repeat === 'none' ? 'one' : 'none';
    setRepeat(next);
    client.requestRepeatMode(next).catch(logFailure('Repeat'));
  };

  return (
    <div onFocus={onFocus} onBlur={onBlur} style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', width: '100%' }}>
      <IconButton aria-label="Repeat" aria-pressed={repeat === 'one'} onClick={toggleRepeat} disableTouchRipple sx={{ ...ICON_BUTTON_PADDING, ...PRESS_EFFECT }}>
        <Icon codePoint={ICON.repeat} size={24} color={repeat === 'one' ? look.scheme.primary : withOpacity(look.scheme.onBackground, 0.7)} />
      </IconButton>
      <IconButton ref={previousButton} aria-label="Previous" disabled={!skip.previous} onClick={() => client.requestPrevious().catch(logFailure('Previous'))} disableTouchRipple sx={BUTTON_SX}>
        <Icon codePoint={ICON.previous} size={26} />
      </IconButton>
      <PlayPauseButton
        buttonRef={playPauseButton}
        playing={isPlaying}
        onPause={() => client.requestPause().catch(logFailure('Pause'))}
        onPlay={() => void model.play(() => bars.showErrorBar(PLAY_FAILED_TEXT, 2000))}
      />
      <IconButton ref={nextButton} aria-label="Next" disabled={!skip.next} onClick={() => client.requestNext().catch(logFailure('Next'))} disableTouchRipple sx={BUTTON_SX}>
        <Icon codePoint={ICON.next} size={26} />
      </IconButton>
      <PanelButton panel={model.panel} enabled={queueKnown.has} buttonRef={panelButtonRef} />
    </div>
  );
}
