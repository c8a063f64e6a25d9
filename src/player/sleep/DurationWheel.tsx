import Box from '@mui/material/Box';
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { usePlayerLook } from '../icons';

const ITEM_HEIGHT = 36;
const VISIBLE = 5;
const GROUP_PADDING = 8;
const UNIT_ROW_HEIGHT = 24;
/** Below this width the three wheels and their units side by side do not fit: each unit goes above its wheel. */
const NARROW = '@media (max-width: 359.98px)';

interface WheelProps {
  readonly label: string;
  readonly unit: string;
  readonly max: number;
  readonly value: number;
  readonly onChange: (value: number) => void;
}

const clamp = (v: number, max: number) => Math.min(max, Math.max(0, v));

/** One wheel: a snapping column of numbers; the one in the middle is the value. Arrow keys turn it too. */
function Wheel({ label, unit, max, value, onChange }: WheelProps) {
  const look = usePlayerLook();
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (el && Math.round(el.scrollTop / ITEM_HEIGHT) !== value) el.scrollTop = value * ITEM_HEIGHT;
  }, [value]);

  const onKeyDown = (e: KeyboardEvent) => {
    const step = { ArrowUp: 1, ArrowDown: -1, PageUp: 10, PageDown: -10 }[e.key];
    if (step !== undefined) onChange(clamp(value + step, max));
    else if (e.key === 'Home') onChange(0);
    else if (e.key === 'End') onChange(max);
    else return;
    e.preventDefault();
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', [NARROW]: { flexDirection: 'column-reverse', gap: 0 } }}>
      {/* The ring sits on a frame of its own: the wheel's fading mask would hide an outline of the wheel. */}
      <Box
        sx={{
          borderRadius: '4px',
          '&:has(> [role="spinbutton"]:focus-visible)': { outline: `2px solid ${look.css(look.scheme.primary)}`, outlineOffset: '2px' },
        }}
      >
        <Box
          ref={ref}
          role="spinbutton"
          tabIndex={0}
          aria-label={label}
          aria-valuemin={0}
          aria-valuemax={max}
          aria-valuenow={value}
          aria-valuetext={`${value} ${unit}`}
          onKeyDown={onKeyDown}
          onScroll={(e) => {
            const next = clamp(Math.round(e.currentTarget.scrollTop / ITEM_HEIGHT), max);
            if (next !== value) onChange(next);
          }}
          sx={{
            height: ITEM_HEIGHT * VISIBLE,
            width: 56,
            overflowY: 'scroll',
            scrollSnapType: 'y mandatory',
            scrollbarWidth: 'none',
            outline: 'none',
            maskImage: 'linear-gradient(transparent, black 35%, black 65%, transparent)',
            // Numbers sit against their unit, or centred under it on narrow screens.
            '& > [data-n]': { textAlign: 'right', paddingRight: '8px' },
            [NARROW]: { '& > [data-n]': { textAlign: 'center', paddingRight: 0 } },
          }}
        >
          <div style={{ height: ITEM_HEIGHT * ((VISIBLE - 1) / 2) }} />
          {Array.from({ length: max + 1 }, (_, n) => (
            <div
              key={n}
              data-n={n}
              aria-hidden="true"
              onClick={() => onChange(n)}
              style={{
                height: ITEM_HEIGHT,
                lineHeight: `${ITEM_HEIGHT}px`,
                scrollSnapAlign: 'center',
                ...look.text.h6,
                opacity: n === value ? 1 : 0.5,
              }}
            >
              {n}
            </div>
          ))}
          <div style={{ height: ITEM_HEIGHT * ((VISIBLE - 1) / 2) }} />
        </Box>
      </Box>
      <Box
        component="span"
        aria-hidden="true"
        sx={{ ...look.text.subtitle1, width: 48, [NARROW]: { width: 'auto', height: UNIT_ROW_HEIGHT, lineHeight: `${UNIT_ROW_HEIGHT}px` } }}
      >
        {unit}
      </Box>
    </Box>
  );
}

/** Hours, minutes and seconds on three wheels; the value is in whole seconds. */
export function DurationWheel({ seconds, onChange }: { readonly seconds: number; readonly onChange: (seconds: number) => void }) {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  const look = usePlayerLook();
  return (
    <Box
      role="group"
      aria-label="Sleep timer duration"
      sx={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: '8px',
        position: 'relative',
        padding: `${GROUP_PADDING}px 0`,
      }}
    >
      {/* The band behind the picked row: the middle of the wheels, below the unit row on narrow screens. */}
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          left: 16,
          right: 16,
          top: '50%',
          height: ITEM_HEIGHT,
          transform: 'translateY(-50%)',
          borderRadius: '8px',
          backgroundColor: look.faded(look.scheme.onBackground, 0.08),
          pointerEvents: 'none',
          [NARROW]: { top: GROUP_PADDING + UNIT_ROW_HEIGHT + ITEM_HEIGHT * ((VISIBLE - 1) / 2), transform: 'none', left: 8, right: 8 },
        }}
      />
      <Wheel label="Hours" unit="hours" max={23} value={h} onChange={(v) => onChange(v * 3600 + m * 60 + s)} />
      <Wheel label="Minutes" unit="min" max={59} value={m} onChange={(v) => onChange(h * 3600 + v * 60 + s)} />
      <Wheel label="Seconds" unit="sec" max={59} value={s} onChange={(v) => onChange(h * 3600 + m * 60 + v)} />
    </Box>
  );
}
