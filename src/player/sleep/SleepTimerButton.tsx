import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { useEffect, useId, useReducer, useState } from 'react';
import { ICON, Icon, usePlayerLook } from '../icons';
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
  const [timer] = useState(
    () => new SleepTimer({ onElapsed: () => void client.requestPause().catch(() => {}), onChange: rebuild, timers }),
  );
  useEffect(() => () => timer.dispose(), [timer]);
  const [sheetOpen, setSheetOpen] = useState(false);

  const active = timer.active;
  const text = active ? remainingText(timer.remaining) : 'Sleep timer';
  return (
    <>
      <Button
        aria-label={active ? `Sleep timer: ${text}` : 'Sleep timer'}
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
