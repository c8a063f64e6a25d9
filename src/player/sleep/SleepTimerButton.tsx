import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { useEffect, useId, useReducer, useState } from 'react';
import { useAnnounce } from '../../lib/LiveRegion';
import { debugPrint } from '../../platform/log';
import { ICON, Icon, usePlayerLook } from '../icons';
import { SLEEP_TIMER_ENDED } from '../screen/spoken';
import { usePlayerScreen } from '../screen/PlayerScreenContext';
import { useBackCloses } from '../services';
import { DurationWheel } from './DurationWheel';
import { remainingText, SleepTimer, type TimerPorts } from './sleepTimer';
import { useKeyboardInset } from './useKeyboardInset';

/**
 * The sleep-timer button: "Sleep timer" opens the duration sheet; while a
 * countdown runs it shows the time left and a tap cancels it. The countdown
 * ends with the view: leaving the player screen stops it.
 */
export function SleepTimerButton({ timers }: { readonly timers?: TimerPorts }) {
  const { client } = usePlayerScreen();
  const look = usePlayerLook();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const announce = useAnnounce();
  const [timer] = useState(
    () =>
      new SleepTimer({
        onElapsed: () => {
          announce(SLEEP_TIMER_ENDED);
          client.requestPause().catch((error: unknown) => debugPrint(`Pause at the sleep timer's end failed: ${String(error)}`));
        },
        onChange: rebuild,
        timers,
      }),
  );
  useEffect(() => () => timer.dispose(), [timer]);
  const [sheetOpen, setSheetOpen] = useState(false);

  const active = timer.active;
  const text = active ? remainingText(timer.remaining) : 'Sleep timer';
  // The name a screen reader reads: the time left as it was when the button got the focus or the countdown
  // started, not a new one every second while the button keeps the focus.
  const [focusedAt, setFocusedAt] = useState<string | undefined>(undefined);
  const spoken = focusedAt ?? text;
  return (
    <>
      <Button
        aria-label={active ? `Sleep timer: ${spoken}` : 'Sleep timer'}
        onFocus={() => setFocusedAt(text)}
        onBlur={() => setFocusedAt(undefined)}
        startIcon={<Icon codePoint={active ? ICON.sleepActive : ICON.sleep} size={18} />}
        onClick={() => (active ? timer.cancel() : setSheetOpen(true))}
        sx={{
          color: 'inherit',
          textTransform: 'none',
          border: `0.3px solid ${look.faded(look.scheme.onBackground, 0.5)}`,
          borderRadius: '3px',
          px: '8px',
        }}
      >
        <span data-sleep-label>{text}</span>
      </Button>
      <SleepSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onPick={(seconds) => timer.setRemaining(seconds)}
        onOk={() => {
          timer.start();
          setSheetOpen(false);
          // The focus comes back to the button with the countdown started: it reads the time as it starts.
          setFocusedAt(undefined);
        }}
      />
    </>
  );
}

function SleepSheet(props: {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onPick: (seconds: number) => void;
  readonly onOk: () => void;
}) {
  const keyboard = useKeyboardInset();
  const look = usePlayerLook();
  const [picked, setPicked] = useState(0);
  const titleId = useId();
  useBackCloses(props.open, props.onClose);
  return (
    <Drawer
      anchor="bottom"
      open={props.open}
      onClose={props.onClose}
      // The picker starts at 0:00:00 each time the sheet opens.
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          sx: { maxHeight: '90vh', overflowY: 'auto', overflowX: 'hidden', backgroundColor: look.css(look.scheme.background) },
        },
        transition: { onEnter: () => setPicked(0) },
      }}
    >
      <div style={{ paddingBottom: keyboard }}>
        <h2 id={titleId} style={{ ...look.text.h6, margin: 0, padding: '16px 16px 0', textAlign: 'center' }}>
          Sleep timer
        </h2>
        <DurationWheel
          seconds={picked}
          onChange={(seconds) => {
            setPicked(seconds);
            props.onPick(seconds);
          }}
        />
        <div style={{ display: 'flex', justifyContent: 'space-around', padding: '8px 0' }}>
          <Button onClick={props.onClose} sx={{ textTransform: 'none', color: look.css(look.scheme.primary) }}>
            Cancel
          </Button>
          <Button onClick={props.onOk} sx={{ textTransform: 'none', color: look.css(look.scheme.primary) }}>
            Ok
          </Button>
        </div>
      </div>
    </Drawer>
  );
}
