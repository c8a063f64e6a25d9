import { useMemo, type PointerEvent } from 'react';
import { pageTimers, type Timers } from '../../platform/timers';
import { fastOutSlowIn } from './curves';

/** The toolkit's ripple: 550 ms in and out, along its ease-in-out curve (the fast-out-slow-in one). */
const RIPPLE_MS = 550;
const RIPPLE_EASING = fastOutSlowIn.css;
/** A touch shows its ripple only once it has lasted this long (or ended), so scrolling past shows none. */
const TOUCH_DELAY_MS = 80;

const ENTER: Keyframe[] = [
  { transform: 'scale(0)', opacity: 0.1 },
  { transform: 'scale(1)', opacity: 0.3 },
];
const EXIT: Keyframe[] = [{ opacity: 1 }, { opacity: 0 }];

/**
 * The press ripple of a round icon button, the toolkit's centred ripple (a circle of the text colour
 * growing from the middle while pressed, fading out once let go), drawn by the compositor: a press
 * starts Web Animations on two elements that are always there, so it costs no render, no element
 * added or removed, and no script on the frames it runs.
 */
export class PressRipple {
  private wave: HTMLElement | null = null;
  private fill: HTMLElement | null = null;
  private runs: Animation[] = [];
  private pending: unknown;
  private pressed = false;

  constructor(private readonly timers: Pick<Timers, 'setTimeout' | 'clearTimeout'> = pageTimers) {}

  /** Binds to the ripple's outer element (it grows) and inner one (it fades), or lets them go (null). */
  attach(wave: HTMLElement | null, fill: HTMLElement | null): void {
    this.cancel();
    this.wave = wave;
    this.fill = fill;
  }

  /** A press begins; a touch waits a moment first. */
  press(pointerType: string): void {
    this.cancel();
    this.pressed = true;
    if (pointerType !== 'touch') {
      this.grow();
      return;
    }
    this.pending = this.timers.setTimeout(() => {
      this.pending = undefined;
      this.grow();
    }, TOUCH_DELAY_MS);
  }

  /** The press ends; a touch too short to have shown its ripple shows it now and lets it go at once. */
  release(): void {
    if (!this.pressed) return;
    this.pressed = false;
    if (this.pending !== undefined) {
      this.timers.clearTimeout(this.pending);
      this.pending = undefined;
      this.grow();
    }
    if (typeof this.fill?.animate !== 'function') return;
    this.runs.push(this.fill.animate(EXIT, { duration: RIPPLE_MS, easing: RIPPLE_EASING, fill: 'forwards' }));
  }

  /** The press is taken away (a scroll, a drag): no ripple. */
  cancel(): void {
    this.pressed = false;
    if (this.pending !== undefined) this.timers.clearTimeout(this.pending);
    this.pending = undefined;
    for (const run of this.runs) run.cancel();
    this.runs = [];
  }

  private grow(): void {
    if (typeof this.wave?.animate !== 'function') return;
    this.runs.push(this.wave.animate(ENTER, { duration: RIPPLE_MS, easing: RIPPLE_EASING, fill: 'forwards' }));
  }
}

/**
 * A compositor press ripple for an icon button that turns the toolkit's own press ripple off
 * (`disableTouchRipple`; its focus ripple stays): the button's pointer handlers and the element to put
 * inside it, last.
 */
export function usePressRipple() {
  return useMemo(() => {
    const ripple = new PressRipple();
    const bind = (wave: HTMLElement | null) => ripple.attach(wave, (wave?.firstElementChild as HTMLElement | null | undefined) ?? null);
    const handlers = {
      onPointerDown: (e: PointerEvent) => {
        if (e.button === 0) ripple.press(e.pointerType);
      },
      onPointerUp: () => ripple.release(),
      onPointerLeave: () => ripple.release(),
      onPointerCancel: () => ripple.cancel(),
      onContextMenu: () => ripple.release(),
      onDragLeave: () => ripple.release(),
    };
    const element = (
      // Over the button like the toolkit's ripple: clipped to its round shape, taking no taps.
      <span
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, overflow: 'hidden', borderRadius: 'inherit', pointerEvents: 'none', zIndex: 0 }}
      >
        <span ref={bind} style={{ position: 'absolute', inset: 0, opacity: 0 }}>
          <span style={{ display: 'block', width: '100%', height: '100%', borderRadius: '50%', backgroundColor: 'currentColor' }} />
        </span>
      </span>
    );
    return { handlers, element };
  }, []);
}
