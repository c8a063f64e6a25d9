/*
 * Checks where the keyboard focus goes when a skip button is disabled under it. Each test mounts
 * the player on a fake client, publishes a three-track queue with a current item, then publishes
 * another item to reach an end of the queue.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDebugPrinter, silenceDebugPrint } from '../../platform/log';
import { item } from '../testing/fakeClient';
import { renderPlayer } from '../testing/renderPlayer';

beforeEach(() => silenceDebugPrint());
afterEach(() => resetDebugPrinter());

const queue = [item(1), item(2), item(3)];

async function playerAt(index: number) {
  const env = renderPlayer();
  // One timer turn inside `act` lets work started by mounting settle before the client publishes.
  await act(() => new Promise((done) => setTimeout(done, 0)));
  await act(async () => {
    env.client.setRunning(true);
    env.client.publishQueue(queue);
    env.client.publishItem(queue[index]);
    env.client.publishStatus({ processingState: 'ready' });
  });
  return env;
}

const control = (name: string) => screen.getByRole('button', { name });

describe('controls row focus', () => {
  it.each([
    ['previous, reaching the first track', 1, 'Previous', 0],
    ['next, reaching the last track', 1, 'Next', 2],
  ])('%s: the disabled button hands the focus to play/pause', async (_name, from, pressed, to) => {
    // Index 1 is the middle of three, so both skip buttons start enabled and can take the focus;
    // index 0 then disables Previous, index 2 disables Next.
    const env = await playerAt(from);
    act(() => control(pressed).focus());
    await act(async () => env.client.publishItem(queue[to]));
    expect(control(pressed)).toBeDisabled();
    expect(control('Play')).toHaveFocus();
  });

  it('leaves the focus alone when an end is reached while another control has it', async () => {
    const env = await playerAt(1);
    act(() => control('Repeat').focus());
    await act(async () => env.client.publishItem(queue[0]));
    expect(control('Previous')).toBeDisabled();
    expect(control('Repeat')).toHaveFocus();
    // Focus that left the row earlier is not pulled back either.
    act(() => control('Next').focus());
    // Next is still enabled here, so the row's blur handler forgets it. Had it been blurred by
    // being disabled, the row would still remember it and move the focus to Play.
    act(() => control('Next').blur());
    await act(async () => env.client.publishItem(queue[2]));
    expect(control('Play')).not.toHaveFocus();
  });
});
