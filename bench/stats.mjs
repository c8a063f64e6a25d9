// Summaries of repeated samples: median, quartiles and range.

/** Linear-interpolated quantile of sorted values. */
function quantile(sorted, q) {
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo);
}

/** @param {number[]} samples */
export function summary(samples) {
  const sorted = samples.filter(Number.isFinite).sort((a, b) => a - b);
  return {
    n: sorted.length,
    median: quantile(sorted, 0.5),
    q1: quantile(sorted, 0.25),
    q3: quantile(sorted, 0.75),
    min: sorted.length ? sorted[0] : NaN,
    max: sorted.length ? sorted[sorted.length - 1] : NaN,
    samples,
  };
}

/** App median over reference median; undefined when either is missing or the reference is 0. */
export function ratio(app, ref) {
  if (!app || !ref || !Number.isFinite(app.median) || !Number.isFinite(ref.median) || ref.median === 0) return undefined;
  return app.median / ref.median;
}
