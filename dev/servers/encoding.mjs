// Content negotiation for precompressed files.

/**
 * The encodings an Accept-Encoding header allows, with their weights ("br;q=0.8, gzip" → br 0.8, gzip 1);
 * "*" stands for any encoding not named.
 */
export function acceptedEncodings(header) {
  const weights = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const [key, value] = p.trim().split('=');
      if (key === 'q') q = Number.isFinite(Number(value)) ? Math.min(1, Math.max(0, Number(value))) : 0;
    }
    weights.set(name, q);
  }
  return weights;
}

/** The best of `available` (in order of preference) the client accepts, or undefined for identity. */
export function pickEncoding(header, available = ['br', 'gzip']) {
  const weights = acceptedEncodings(header);
  let best;
  let bestQ = 0;
  for (const encoding of available) {
    const q = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (q > bestQ) {
      best = encoding;
      bestQ = q;
    }
  }
  return best;
}

export const SUFFIX = Object.freeze({ br: '.br', gzip: '.gz' });
