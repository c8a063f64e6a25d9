type Point = readonly [number, number];
type Quad = readonly [Point, Point, Point, Point];

// A 24 by 24 play triangle cut into two halves, and the two bars of the pause sign.
const PLAY: readonly [Quad, Quad] = [
  [
    [8, 5],
    [13.5, 8.5],
    [13.5, 15.5],
    [8, 19],
  ],
  [
    [13.5, 8.5],
    [19, 12],
    [19, 12],
    [13.5, 15.5],
  ],
];
const PAUSE: readonly [Quad, Quad] = [
  [
    [6, 5],
    [10, 5],
    [10, 19],
    [6, 19],
  ],
  [
    [14, 5],
    [18, 5],
    [18, 19],
    [14, 19],
  ],
];

const mix = (a: number, b: number, t: number) => Math.round((a + (b - a) * t) * 1000) / 1000;

/** SVG paths of the icon between play (0) and pause (1). */
export function playPausePaths(t: number): [string, string] {
  const at = Math.min(1, Math.max(0, t));
  const path = (play: Quad, pause: Quad) =>
    play.map((p, i) => `${i === 0 ? 'M' : 'L'}${mix(p[0], pause[i]![0], at)} ${mix(p[1], pause[i]![1], at)}`).join(' ') + ' Z';
  return [path(PLAY[0], PAUSE[0]), path(PLAY[1], PAUSE[1])];
}
