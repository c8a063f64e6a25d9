import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { usePressRipple } from './pressRipple';

// jsdom has no pointer events: a mouse event with a pointer type stands in for them.
beforeAll(() => {
  if (typeof globalThis.PointerEvent === 'function') return;
  class TestPointerEvent extends MouseEvent {
    readonly pointerType: string;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerType = init.pointerType ?? '';
    }
  }
  vi.stubGlobal('PointerEvent', TestPointerEvent);
});
afterEach(() => vi.useRealTimers());

function Harness() {
  const ripple = usePressRipple();
  return (
    <button type="button" {...ripple.handlers}>
      Press
      {ripple.element}
    </button>
  );
}

/** The ripple's two elements, with what is asked of `animate` recorded per element. */
function rippleParts() {
  const button = screen.getByRole('button', { name: 'Press' });
  const wave = button.querySelector<HTMLElement>('[aria-hidden="true"] > span')!;
  const fill = wave.firstElementChild as HTMLElement;
  const runs: { el: 'wave' | 'fill'; keyframes: Keyframe[]; cancelled: boolean }[] = [];
  for (const [name, el] of [['wave', wave], ['fill', fill]] as const) {
    el.animate = ((keyframes: Keyframe[]) => {
      const run = { el: name, keyframes, cancelled: false };
      runs.push(run);
      return { cancel: () => (run.cancelled = true) } as unknown as Animation;
    }) as typeof el.animate;
  }
  const live = () => runs.filter((r) => !r.cancelled).map((r) => r.el);
  return { button, runs, live };
}

describe('press ripple', () => {
  it('grows from the middle while pressed and fades once let go, drawn over the button without taking taps', () => {
    render(<Harness />);
    const { button, runs, live } = rippleParts();
    const clip = button.querySelector<HTMLElement>('[aria-hidden="true"]')!;
    expect(clip.style.pointerEvents).toBe('none');
    expect(clip.style.overflow).toBe('hidden');
    fireEvent.pointerDown(button, { button: 0, pointerType: 'mouse' });
    expect(live()).toEqual(['wave']);
    expect(runs[0]!.keyframes).toEqual([
      { transform: 'scale(0)', opacity: 0.1 },
      { transform: 'scale(1)', opacity: 0.3 },
    ]);
    fireEvent.pointerUp(button);
    expect(live()).toEqual(['wave', 'fill']);
    expect(runs[1]!.keyframes).toEqual([{ opacity: 1 }, { opacity: 0 }]);
    // The next press starts a new ripple.
    fireEvent.pointerDown(button, { button: 0, pointerType: 'mouse' });
    expect(live()).toEqual(['wave']);
  });

  it('ignores other buttons; a press taken away (a scroll) shows none', () => {
    render(<Harness />);
    const { button, live } = rippleParts();
    fireEvent.pointerDown(button, { button: 2, pointerType: 'mouse' });
    expect(live()).toEqual([]);
    fireEvent.pointerDown(button, { button: 0, pointerType: 'mouse' });
    fireEvent.pointerCancel(button);
    expect(live()).toEqual([]);
  });

  it('a touch shows its ripple after a moment, or at once when it ends sooner', () => {
    vi.useFakeTimers();
    render(<Harness />);
    const { button, live } = rippleParts();
    fireEvent.pointerDown(button, { button: 0, pointerType: 'touch' });
    expect(live()).toEqual([]);
    act(() => vi.advanceTimersByTime(80));
    expect(live()).toEqual(['wave']);
    fireEvent.pointerUp(button);
    fireEvent.pointerDown(button, { button: 0, pointerType: 'touch' });
    act(() => vi.advanceTimersByTime(40));
    expect(live()).toEqual([]);
    fireEvent.pointerUp(button);
    expect(live()).toEqual(['wave', 'fill']);
    // A touch that turns into a scroll shows nothing.
    fireEvent.pointerDown(button, { button: 0, pointerType: 'touch' });
    fireEvent.pointerCancel(button);
    act(() => vi.advanceTimersByTime(200));
    expect(live()).toEqual([]);
  });
});
