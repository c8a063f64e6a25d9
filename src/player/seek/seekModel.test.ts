// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { keyTarget, SeekDrag } from './seekModel';

/**
 * One whole build: takes the face and reports it as shown at once, so each call uses up the single
 * extra showing of a released value. An explicit undefined duration also becomes 200_000 here, so
 * the test without an item has to call `face` itself.
 */
function build(drag: SeekDrag, positionMs: number | undefined, durationMs: number | undefined = 200_000) {
  const face = drag.face({ durationMs, positionMs });
  drag.built();
  return face;
}

describe('SeekDrag', () => {
  it('shows 00:00 on both sides and a maximum of 0 without an item or position', () => {
    expect(new SeekDrag().face({ durationMs: undefined, positionMs: undefined })).toEqual({
      max: 0,
      value: 0,
      elapsed: '00:00',
      remaining: '00:00',
    });
  });

  it('follows the position, clamped to the duration, and labels remaining time without a sign', () => {
    const drag = new SeekDrag();
    // The fraction is cut from the maximum only. The remaining label comes from 200_000.9 - 61_500
    // = 138_500.9 ms, which reads 02:18.
    expect(build(drag, 61_500, 200_000.9)).toEqual({ max: 200_000, value: 61_500, elapsed: '01:01', remaining: '02:18' });
    // Only the thumb is clamped. The labels use the raw position, and 200_000 - 201_000 = -1_000
    // ms shows as 00:01.
    expect(build(drag, 201_000, 200_000)).toMatchObject({ value: 200_000, remaining: '00:01' });
  });

  it('moves with the thumb without seeking, then shows the released value for exactly one more build', () => {
    const drag = new SeekDrag();
    build(drag, 10_000);
    drag.change(50_000.2);
    // Position updates arrive during the drag: the thumb stays where the finger is, the labels follow playback.
    expect(build(drag, 11_000)).toMatchObject({ value: 50_000.2, elapsed: '00:11' });
    drag.change(90_000.6);
    expect(build(drag, 12_000)).toMatchObject({ value: 90_000.6 });
    // Only the returned seek target is rounded. The kept drag value is still 90_000.6, which the
    // next build shows before `built` drops it; from then on the position counts again.
    expect(drag.changeEnd(90_000.6)).toBe(90_001);
    expect(build(drag, 12_100).value).toBe(90_000.6);
    expect(build(drag, 90_001).value).toBe(90_001);
    expect(build(drag, 90_200).value).toBe(90_200);
  });
});

describe('seek keys', () => {
  it.each([
    ['right arrow', { key: 'ArrowRight' }, 65_000],
    ['up arrow', { key: 'ArrowUp' }, 65_000],
    ['left arrow', { key: 'ArrowLeft' }, 55_000],
    ['down arrow', { key: 'ArrowDown' }, 55_000],
    ['left arrow, right to left', { key: 'ArrowLeft', rtl: true }, 65_000],
    ['shift and an arrow', { key: 'ArrowRight', shiftKey: true }, 90_000],
    ['page up', { key: 'PageUp' }, 90_000],
    ['page down', { key: 'PageDown' }, 30_000],
    ['home', { key: 'Home' }, 0],
    ['end', { key: 'End' }, 200_000],
    ['a letter', { key: 'a' }, undefined],
    ['enter', { key: 'Enter' }, undefined],
  ])('%s from 1:00', (_name, press, target) => {
    expect(keyTarget(press, 60_000, 200_000)).toBe(target);
  });

  // Clamping comes before rounding: 3_000 - 5_000 is raised to 0, 5_000 on an empty bar is cut to
  // 0, and 1_000.6 + 5_000 = 6_000.6 rounds to 6_001.
  it.each([
    ['5 s back near the start', { key: 'ArrowLeft' }, 3_000, 200_000, 0],
    ['30 s on near the end', { key: 'PageUp' }, 190_000, 200_000, 200_000],
    ['an arrow on a bar without duration', { key: 'ArrowRight' }, 0, 0, 0],
    ['from a thumb between milliseconds', { key: 'ArrowRight' }, 1_000.6, 200_000, 6_001],
  ])('stops at the ends, in whole milliseconds: %s', (_name, press, from, max, target) => {
    expect(keyTarget(press, from, max)).toBe(target);
  });

  it('a press seeks once from where the thumb shows, and the next press goes on from the value it showed', () => {
    const drag = new SeekDrag();
    // A key press starts from the value and maximum stored by the last `face`, so a build has to
    // come first. Without one both are 0 and an arrow would find no room to move.
    build(drag, 10_400);
    expect(drag.key({ key: 'ArrowRight' })).toEqual({ seekTo: 15_400 });
    // The rebuild after the press shows the target while the seek is under way...
    expect(build(drag, 10_500).value).toBe(15_400);
    // ...so a second press before the position has caught up moves on from it.
    expect(drag.key({ key: 'ArrowRight' })).toEqual({ seekTo: 20_400 });
    expect(build(drag, 10_600).value).toBe(20_400);
    expect(build(drag, 20_450).value).toBe(20_450);
  });

  it('takes an end key at that end without seeking, and leaves other keys to the page', () => {
    const drag = new SeekDrag();
    build(drag, 200_000);
    // End gives 200_000, which the thumb already shows. The object says the key was taken, its
    // undefined `seekTo` that no seek is needed; a plain undefined means the key is not the bar's.
    expect(drag.key({ key: 'End' })).toEqual({ seekTo: undefined });
    expect(drag.key({ key: 'Tab' })).toBeUndefined();
  });
});
