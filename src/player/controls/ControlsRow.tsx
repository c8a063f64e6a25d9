import IconButton from '@mui/material/IconButton';
import { memo, useLayoutEffect, useMemo, useRef, useState, type FocusEvent, type Ref } from 'react';
import { combineLatest, distinctUntilChanged, map } from 'rxjs';
import type { ServiceRepeatMode } from '../../audio/protocol';
import { debugPrint } from '../../platform/log';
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
const REPEAT_SX = { ...ICON_BUTTON_PADDING, ...PRESS_EFFECT } as const;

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
  // The row renders when an end of the queue is reached or left, not on every queue, item or status; play and
  // pause render only their button.
  const streams = useMemo(
    () => ({
      skips: combineLatest([client.queueStream, client.currentItemStream]).pipe(
        map(([queue, item]) => skipEnabled(queue, item)),
        distinctUntilChanged((a, b) => a.previous === b.previous && a.next === b.next),
      ),
      queueKnown: field(client.queueStream, () => true),
    }),
    [client],
  );
  const skips = useLatest(streams.skips);
  const queueKnown = useLatest(streams.queueKnown);
  const skip = skips.has ? skips.value : NO_SKIPS;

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

  const actions = useMemo(
    () => ({
      previous: () => void client.requestPrevious().catch(logFailure('Previous')),
      next: () => void client.requestNext().catch(logFailure('Next')),
      pause: () => void client.requestPause().catch(logFailure('Pause')),
      play: () => void model.play(() => bars.showErrorBar(PLAY_FAILED_TEXT, 2000)),
    }),
    [client, model, bars],
  );

  return (
    <div
      onFocus={onFocus}
      onBlur={onBlur}
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', width: '100%' }}
    >
      <RepeatButton />
      <SkipButton
        buttonRef={previousButton}
        label="Previous"
        codePoint={ICON.previous}
        enabled={skip.previous}
        onClick={actions.previous}
      />
      <PlayPauseButton buttonRef={playPauseButton} onPause={actions.pause} onPlay={actions.play} />
      <SkipButton buttonRef={nextButton} label="Next" codePoint={ICON.next} enabled={skip.next} onClick={actions.next} />
      <Panel panel={model.panel} enabled={queueKnown.has} buttonRef={panelButtonRef} />
    </div>
  );
}

const Panel = memo(PanelButton);

const SkipButton = memo(function SkipButton(props: {
  readonly label: string;
  readonly codePoint: number;
  readonly enabled: boolean;
  readonly onClick: () => void;
  readonly buttonRef: Ref<HTMLButtonElement>;
}) {
  return (
    <IconButton
      ref={props.buttonRef}
      aria-label={props.label}
      disabled={!props.enabled}
      onClick={props.onClick}
      disableTouchRipple
      sx={BUTTON_SX}
    >
      <Icon codePoint={props.codePoint} size={26} />
    </IconButton>
  );
});

/** Repeat one or none; the task is told, the button shows the mode asked for. */
const RepeatButton = memo(function RepeatButton() {
  const { client } = usePlayerScreen();
  const look = usePlayerLook();
  const [repeat, setRepeat] = useState<ServiceRepeatMode>('none');
  const toggleRepeat = () => {
    const next: ServiceRepeatMode = repeat === 'none' ? 'one' : 'none';
    setRepeat(next);
    client.requestRepeatMode(next).catch(logFailure('Repeat'));
  };
  return (
    <IconButton aria-label="Repeat" aria-pressed={repeat === 'one'} onClick={toggleRepeat} disableTouchRipple sx={REPEAT_SX}>
      <Icon codePoint={ICON.repeat} size={24} color={repeat === 'one' ? look.scheme.primary : withOpacity(look.scheme.onBackground, 0.7)} />
    </IconButton>
  );
});
