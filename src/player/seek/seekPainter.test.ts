/*
 * Runs a SeekPainter on a small DOM tree and checks which writes reach it and which are held back.
 * `bar` builds and attaches the elements and collects their mutations in `writes`, while `face`
 * makes input whose labels fit its value. Mutation records arrive asynchronously, so a test has to
 * await `flush` before it reads or empties `writes`.
 */
import { describe, expect, it } from 'vitest';
import { timeText } from '../time/timeText';
import { SeekPainter } from './seekPainter';

/**
 * The labels are siblings of the slider because the painter searches from the slider's parent. The
 * markup is in place before the observer starts, so building it is not recorded.
 */
function bar() {
  const box = document.createElement('div');
  box.innerHTML =
    '<div role="slider"><div data-seek-track></div><div data-seek-thumb></div></div><span data-label="elapsed"></span><span data-label="remaining"></span>';
  const slider = box.querySelector<HTMLElement>('[role="slider"]')!;
  const writes: string[] = [];
  new MutationObserver((records) => {
    for (const r of records) writes.push(r.type === 'attributes' ? `${r.attributeName}` : 'text');
  }).observe(box, { subtree: true, childList: true, attributes: true, characterData: true });
  const painter = new SeekPainter();
  painter.attach(slider);
  return { box, slider, painter, writes, flush: () => new Promise((r) => setTimeout(r, 0)) };
}

const face = (valueMs: number, maxMs = 200_000) => ({
  max: maxMs,
  value: valueMs,
  elapsed: timeText(valueMs),
  remaining: timeText(maxMs - valueMs),
});

describe('SeekPainter', () => {
  it('writes the labels when their text changes and the slider value once a second, however often it ticks', async () => {
    const { box, slider, painter, writes, flush } = bar();
    painter.paint(face(61_000));
    await flush();
    expect(box.querySelector('[data-label="elapsed"]')!.textContent).toBe('01:01');
    expect(box.querySelector('[data-label="remaining"]')!.textContent).toBe('02:19');
    expect(slider.getAttribute('aria-valuenow')).toBe('61000');
    expect(slider.getAttribute('aria-valuemax')).toBe('200000');
    writes.length = 0;
    // 25 ticks within one second of elapsed time: the remaining time turns over once, nothing else is written.
    for (let ms = 61_010; ms < 61_990; ms += 40) painter.paint(face(ms));
    await flush();
    // The first tick leaves 200_000 - 61_010 = 138_990 ms, turning 02:19 into 02:18, and the last,
    // at 61_970, still reads 02:18. Style writes are filtered out because thumb movement is not
    // limited to once a second.
    expect(writes.filter((w) => w !== 'style')).toEqual(['text']);
    painter.paint(face(62_000));
    await flush();
    expect(slider.getAttribute('aria-valuenow')).toBe('62000');
    expect(box.querySelector('[data-label="elapsed"]')!.textContent).toBe('01:02');
  });

  it('writes the exact value of a drag or key press even within the second', () => {
    const { slider, painter } = bar();
    painter.paint(face(5_000));
    // Both values lie in second 5, so without the `true` the slider would keep 5000.
    painter.paint(face(5_400), true);
    expect(slider.getAttribute('aria-valuenow')).toBe('5400');
    expect(slider.getAttribute('aria-valuetext')).toBe('00:05');
  });

  it('hands the thumb and track to the compositor while playback advances, and draws them again when it stops', () => {
    const { box, painter } = bar();
    const thumb = box.querySelector<HTMLElement>('[data-seek-thumb]')!;
    const track = box.querySelector<HTMLElement>('[data-seek-track]')!;
    const runs: { keyframes: Keyframe[]; duration: unknown; cancelled: boolean }[] = [];
    for (const el of [thumb, track]) {
      // Has to be in place before `glide`, which returns false when `animate` is not a function.
      // The stub plays nothing; it notes the keyframes and whether the run was cancelled.
      el.animate = ((keyframes: Keyframe[], timing: KeyframeAnimationOptions) => {
        const run = { keyframes, duration: timing.duration, cancelled: false };
        runs.push(run);
        return { cancel: () => (run.cancelled = true) } as unknown as Animation;
      }) as typeof el.animate;
    }
    painter.paint(face(50_000));
    const before = track.style.transform;
    // The start is 50_000 / 200_000 = 0.25 and the duration (200_000 - 50_000) / 2 = 75_000 ms.
    // The bar measures 0 wide here, so both thumb keyframes are 0.00px and only the track's scale
    // shows movement.
    expect(painter.glide(50_000, 200_000, 2)).toBe(true);
    // From a quarter of the bar to its end, in the time the rest plays at double speed.
    expect(runs.map((r) => [r.keyframes[0]!.transform, r.keyframes[1]!.transform, r.duration])).toEqual([
      ['translateX(0.00px)', 'translateX(0.00px)', 75_000],
      ['scaleX(0.25000)', 'scaleX(1.00000)', 75_000],
    ]);
    painter.paint(face(60_000));
    expect(track.style.transform).toBe(before);
    // No new paint is needed: stopping redraws the last face, 60_000 / 200_000 = 0.3, which the
    // painter kept during the glide.
    painter.stopGlide();
    expect(runs.every((r) => r.cancelled)).toBe(true);
    expect(track.style.transform).toBe('scaleX(0.30000)');
  });
});
