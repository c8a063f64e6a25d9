// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { item } from '../testing/fakeClient';
import { skipEnabled } from './controlsState';

describe('skipEnabled', () => {
  const queue = [item(1), item(2), item(3)];
  // item(9) equals neither end of the queue, so both directions stay enabled. item(1, 'Someone
  // else') differs from queue[0] in its second argument yet still counts as the first track, so
  // previous is false.
  it.each([
    ['nothing known', undefined, undefined, false, false],
    ['no current item', queue, undefined, false, false],
    ['an empty queue (every track dropped)', [], item(2), false, false],
    ['an item outside the queue', queue, item(9), true, true],
    ['the first item, by id', queue, item(1, 'Someone else'), false, true],
  ])('%s', (_name, q, current, previous, next) => {
    expect(skipEnabled(q, current)).toEqual({ previous, next });
  });
});
