/**
 * A builder that runs `build` on its first call and returns that same value on every later call.
 * A builder that reaches itself while building fails instead of looping.
 */
export function lazy<T>(build: () => T): () => T {
  let state: 'new' | 'building' | 'built' = 'new';
  let value: T;
  return () => {
    if (state === 'built') return value;
    if (state === 'building') throw new Error('A configuration record refers to itself while it is being built.');
    state = 'building';
    try {
      value = build();
      state = 'built';
      return value;
    } finally {
      if (state === 'building') state = 'new';
    }
  };
}
