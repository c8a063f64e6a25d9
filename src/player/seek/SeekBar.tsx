import Slider from '@mui/material/Slider';
import { useTheme } from '@mui/material/styles';
import { useEffect, useReducer, useState } from 'react';
import { usePlayerLook } from '../icons';
import { usePlayerScreen } from '../screen/PlayerScreenContext';
import { useLatest } from '../streams';
import { timeText } from '../time/timeText';
import { SeekDrag } from './seekModel';

/** The seek bar with the elapsed time under its left end and the remaining time under its right end. */
export function SeekBar() {
  const { client } = usePlayerScreen();
  const look = usePlayerLook();
  const rtl = useTheme().direction === 'rtl';
  const current = useLatest(client.currentItemStream);
  const position = useLatest(client.positionStream);
  const [drag] = useState(() => new SeekDrag());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const face = drag.face({
    durationMs: current.has ? current.value?.duration : undefined,
    positionMs: position.has ? position.value : undefined,
  });
  // Runs after every build: a released thumb's value is shown by one build only.
  useEffect(() => drag.built());

  const label = { ...look.text.caption, position: 'absolute', bottom: 0 } as const;
  return (
    <div style={{ position: 'relative', width: '100%', height: 48, flex: 'none' }}>
      <Slider
        aria-label="Position"
        getAriaValueText={(v) => timeText(v)}
        min={0}
        max={face.max}
        value={face.value}
        onChange={(_, v) => {
          drag.change(v as number);
          rebuild();
        }}
        onChangeCommitted={(_, v) => {
          client.requestSeek(drag.changeEnd(v as number)).catch(() => {});
        }}
        // Keys move by seconds, not by the slider's 1 ms step: taken before the slider sees them, one seek per press.
        onKeyDownCapture={(e) => {
          const taken = drag.key({ key: e.key, shiftKey: e.shiftKey, rtl });
          if (!taken) return;
          e.preventDefault();
          e.stopPropagation();
          if (taken.seekTo === undefined) return;
          rebuild();
          client.requestSeek(taken.seekTo).catch(() => {});
        }}
        // The scheme's primary colour, the rail at 24% of it, as sliders are drawn by default.
        sx={{
          position: 'absolute',
          top: 0,
          left: 24,
          right: 24,
          width: 'auto',
          // A 48 high slider with its track in the middle, as tall as the stack, the labels under its lower half.
          py: '22px',
          color: look.css(look.scheme.primary),
          '& .MuiSlider-rail': { opacity: 0.24 },
          // A ring in the primary colour with a gap of the background's, clear on dark and light schemes alike.
          '& .MuiSlider-thumb.Mui-focusVisible': {
            boxShadow: `0 0 0 3px ${look.css(look.scheme.background)}, 0 0 0 5px ${look.css(look.scheme.primary)}`,
          },
        }}
      />
      <span data-label="elapsed" style={{ ...label, left: 16 }}>
        {face.elapsed}
      </span>
      <span data-label="remaining" style={{ ...label, right: 16 }}>
        {face.remaining}
      </span>
    </div>
  );
}
