// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { layoutActions, narrowLayout } from './barActions';

// Plain numbers stand in for actions, since the layout looks only at the length and order of the
// list.
describe('bar action layouts', () => {
  it.each([
    { count: 1, wide: [1, 0], narrow: [1, 0] },
    { count: 2, wide: [2, 0], narrow: [0, 2] },
    { count: 3, wide: [3, 0], narrow: [0, 3] },
    { count: 5, wide: [2, 3], narrow: [0, 5] },
  ])('$count actions: inline and overflow, on a usual bar and on a narrow one', ({ count, wide, narrow }) => {
    const actions = Array.from({ length: count }, (_, i) => i);
    // Reduces a layout to its inline and overflow lengths, so five actions on a usual bar become
    // [2, 3].
    const sizes = (layout: { inline: readonly number[]; overflow: readonly number[] }) => [layout.inline.length, layout.overflow.length];
    expect(sizes(layoutActions(actions))).toEqual(wide);
    expect(sizes(narrowLayout(actions))).toEqual(narrow);
    // Nothing is lost or reordered.
    const all = narrowLayout(actions);
    // Joining both parts must give back the input, which lengths alone would not prove.
    expect([...all.inline, ...all.overflow]).toEqual(actions);
  });
});
