/*
 * Covers the artwork area with a card while the playlist loader is in its failed state, and
 * otherwise renders an undisplayed div. The retry button only calls `load()`: the loader's next
 * state redraws or removes the card, and the model's own listener on that loader starts the task
 * once the items are ready.
 */
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { useId } from 'react';
import { useHolderState } from '../../lib/useHolder';
import { usePlayerLook } from '../icons';
import { usePlayerScreen } from './PlayerScreenContext';

/** The playlist's load failure, as a dialog-styled card that leaves the rest of the screen usable. */
export function PlaylistErrorCard() {
  const { model } = usePlayerScreen();
  const state = useHolderState(model.loader);
  const look = usePlayerLook();
  const titleId = useId();
  // The hooks above must stay above this return, so that they run in the same order on each
  // render.
  if (state.kind !== 'PlaylistFailed') return <div style={{ display: 'none' }} />;
  // The full-size wrapper ignores the pointer and the Paper takes it back, so clicks beside the
  // card reach what lies beneath.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        padding: '24px 40px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <Paper
        role="dialog"
        aria-modal={false}
        aria-labelledby={titleId}
        elevation={24}
        sx={{ pointerEvents: 'auto', minWidth: 280, maxWidth: 560, borderRadius: '4px', backgroundColor: look.dialogBackground }}
      >
        <h2 id={titleId} style={{ ...look.text.h6, margin: 0, padding: '24px 24px 0' }}>
          {state.title}
        </h2>
        <div style={{ ...look.text.subtitle1, padding: '20px 24px 24px', whiteSpace: 'pre-line' }}>{state.message}</div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
          <Button onClick={() => void model.loader.load()} sx={{ color: look.css(look.scheme.primary) }}>
            Try again
          </Button>
        </div>
      </Paper>
    </div>
  );
}
