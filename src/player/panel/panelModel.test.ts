// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { QueueItem } from '../../audio/protocol';
import { currentIndex, revealGeometry, rowForKey, rowText, scrollToReveal } from './panelModel';

/**
 * The title derives from the id, so item('a', 'X') reads "Ta - X"; without an artist the field
 * stays undefined.
 */
const item = (id: string, artist?: string) => new QueueItem({ id, album: '', title: `T${id}`, artist });
const queue = [item('a', 'X'), item('b'), item('c', 'Z')];

describe('playlist panel model', () => {
  it.each([
    ['nothing arrived yet', undefined, item('b'), 0],
    ['no current item', queue, undefined, 0],
    ['current item in the queue', queue, item('c'), 2],
    ['current item by id, whatever its other fields', queue, new QueueItem({ id: 'b', album: '', title: 'other' }), 1],
    ['current item not in the queue', queue, item('z'), -1],
  ] as const)('current index: %s', (_name, q, current, index) => {
    // Missing data gives 0, the first row, while a current item absent from a known queue gives
    // -1, so that no row is marked.
    expect(currentIndex(q, current)).toBe(index);
  });

  it('rows read "title - artist", or the title alone', () => {
    expect(queue.map(rowText)).toEqual(['Ta - X', 'Tb', 'Tc - Z']);
  });

  it('reveals from the middle band outwards along the fast-out-slow-in curve', () => {
    // Closed, the 400 high panel is centred on a box of no height: (0 - 400) / 2 = -200.
    expect(revealGeometry(400, 0)).toEqual({ boxHeight: 0, panelTop: -200 });
    expect(revealGeometry(400, 1)).toEqual({ boxHeight: 400, panelTop: 0 });
    const half = revealGeometry(400, 0.5);
    // The curve is at about 0.7756 halfway, so the box is near 310 high; precision 0 allows a
    // difference below half a pixel.
    expect(half.boxHeight).toBeCloseTo(400 * 0.7756, 0);
    // The panel's middle sits at the middle of the box.
    expect(half.panelTop + 200).toBeCloseTo(half.boxHeight / 2);
  });

  it.each([
    ['a row in view stays put', 112, 56, 56],
    ['a row above the view scrolls to its top', 0, 56, 0],
    ['a row partly above', 90, 112, 90],
    ['a row below the view scrolls until its bottom shows', 400, 0, 156],
    ['a row partly below', 280, 0, 36],
  ])('reveal, 56 high rows in a 300 high view: %s', (_name, rowTop, scrollTop, expected) => {
    // A row at 400 ends at 456, and 456 - 300 = 156 just shows its bottom; a row above the view
    // gives its own top instead.
    expect(scrollToReveal(rowTop, 56, scrollTop, 300)).toBe(expected);
  });

  it.each([
    ['down', 'ArrowDown', 1, 2],
    ['down at the last row', 'ArrowDown', 4, 4],
    ['up', 'ArrowUp', 1, 0],
    ['up at the first row', 'ArrowUp', 0, 0],
    ['home', 'Home', 3, 0],
    ['end', 'End', 1, 4],
    ['other keys', 'Enter', 1, undefined],
  ])('row keys: %s', (_name, key, from, to) => {
    // With five rows the last index is 4. Arrows stop at the ends without wrapping, and undefined
    // leaves the key unhandled.
    expect(rowForKey(key, from, 5)).toBe(to);
  });
});
