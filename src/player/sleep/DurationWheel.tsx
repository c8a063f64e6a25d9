import { useEffect, useRef, type KeyboardEvent } from 'react';
import { usePlayerLook } from '../icons';

const ITEM_HEIGHT = 36;
const VISIBLE = 5;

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
    <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <div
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
        style={{
          height: ITEM_HEIGHT * VISIBLE,
          width: 56,
          overflowY: 'scroll',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          outlineOffset: 2,
          maskImage: 'linear-gradient(transparent, black 35%, black 65%, transparent)',
        }}
      >
        <div style={{ height: ITEM_HEIGHT * ((VISIBLE - 1) / 2) }} />
        {Array.from({ length: max + 1 }, (_, n) => (
          <div
            key={n}
            aria-hidden="true"
            onClick={() => onChange(n)}
            style={{
              height: ITEM_HEIGHT,
              lineHeight: `${ITEM_HEIGHT}px`,
              textAlign: 'right',
              paddingRight: 8,
              scrollSnapAlign: 'center',
              ...look.text.h6,
              opacity: n === value ? 1 : 0.5,
            }}
          >
            {n}
          </div>
        ))}
        <div style={{ height: ITEM_HEIGHT * ((VISIBLE - 1) / 2) }} />
      </div>
      <span aria-hidden="true" style={{ ...look.text.subtitle1, width: 48 }}>
        {unit}
      </span>
    </div>
  );
}

/** Hours, minutes and seconds on three wheels; the value is in whole seconds. */
export function DurationWheel({ seconds, onChange }: { readonly seconds: number; readonly onChange: (seconds: number) => void }) {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  const look = usePlayerLook();
  return (
    <div
      role="group"
      aria-label="Sleep timer duration"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8, position: 'relative', padding: '8px 0' }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          top: '50%',
          height: ITEM_HEIGHT,
          transform: 'translateY(-50%)',
          borderRadius: 8,
          backgroundColor: look.faded(look.scheme.onBackground, 0.08),
          pointerEvents: 'none',
        }}
      />
      <Wheel label="Hours" unit="hours" max={23} value={h} onChange={(v) => onChange(v * 3600 + m * 60 + s)} />
      <Wheel label="Minutes" unit="min" max={59} value={m} onChange={(v) => onChange(h * 3600 + v * 60 + s)} />
      <Wheel label="Seconds" unit="sec" max={59} value={s} onChange={(v) => onChange(h * 3600 + m * 60 + v)} />
    </div>
  );
}
