// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SeekDrag } from './seekModel';

function build(drag: SeekDrag, positionMs: number | undefined, durationMs: number | undefined = 200_000) {
  const face = drag.face({ durationMs, positionMs });
  drag.built();
  return face;
}

describe('SeekDrag', () => {
  it('shows 00:00 on both sides and a maximum of 0 without an item or position', () => {
    expect(new SeekDrag().face({ durationMs: undefined, positionMs: undefined })).toEqual({ max: 0, value: 0, elapsed: '00:00', remaining: '00:00' });
  });

  it('follows the position, clamped to the duration, and labels remaining time without a sign', () => {
    const drag = new SeekDrag();
    expect(build(drag, 61_500, 200_000.9)).toEqual({ max: 200_000, value: 61_500, elapsed: '01:01', remaining: '02:18' });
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
    expect(drag.changeEnd(90_000.6)).toBe(90_001);
    expect(build(drag, 12_100).value).toBe(90_000.6);
    expect(build(drag, 90_001).value).toBe(90_001);
    expect(build(drag, 90_200).value).toBe(90_200);
  });
});
