/** An easing curve from (0,0) to (1,1), with the same curve as a CSS `<easing-function>`. */
export interface Curve {
  (t: number): number;
  readonly css: string;
}

/** A cubic Bézier easing curve through (0,0) and (1,1) with control points (a,b) and (c,d). */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) => 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  const curve = (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Find m with x(m) = t by bisection; x is monotonic for control points within [0, 1].
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const m = (lo + hi) / 2;
      const x = at(a, c, m);
      if (Math.abs(x - t) < 1e-7) return at(b, d, m);
      if (x < t) lo = m;
      else hi = m;
    }
    return at(b, d, (lo + hi) / 2);
  };
  return Object.assign(curve, { css: `cubic-bezier(${a}, ${b}, ${c}, ${d})` });
}

export const fastOutSlowIn = cubic(0.4, 0.0, 0.2, 1.0);
export const easeOut = cubic(0.0, 0.0, 0.58, 1.0);
