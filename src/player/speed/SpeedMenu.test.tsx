/*
 * Renders the whole player over a fake client, publishes a queue, an item and in some cases a
 * speed, then opens the speed menu with a click. Each case compares the button's face, the entry
 * marked as checked and the entry that holds the focus.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDebugPrinter, silenceDebugPrint } from '../../platform/log';
import { item } from '../testing/fakeClient';
import { renderPlayer } from '../testing/renderPlayer';

beforeEach(() => silenceDebugPrint());
afterEach(() => resetDebugPrinter());

describe('speed menu', () => {
  it.each([
    ['no speed reported yet', undefined, '1.0x', '1.0x'],
    ['a reported speed of the list', 1.5, '1.5x', '1.5x'],
    ['2: the face reads 2.0x, its entry 2x', 2, '2.0x', '2x'],
    ['a speed the list lacks', 1.1, '1.1x', undefined],
  ])('%s: the name carries the face; the menu marks that speed and opens with the focus on it', async (_name, speed, face, checked) => {
    const env = renderPlayer();
    // Lets a macrotask pass inside `act`, so that work queued by the mount can run before the test
    // publishes its own state.
    await act(() => new Promise((done) => setTimeout(done, 0)));
    await act(async () => {
      env.client.setRunning(true);
      env.client.publishQueue([item(1)]);
      env.client.publishItem(item(1));
      if (speed !== undefined) env.client.publishStatus({ speed });
    });
    const button = screen.getByRole('button', { name: `Change playback speed, ${face}` });
    expect(button).toHaveTextContent(face);
    await userEvent.click(button);
    const marked = screen.getAllByRole('menuitemradio').filter((entry) => entry.getAttribute('aria-checked') === 'true');
    expect(marked.map((entry) => entry.textContent)).toEqual(checked ? [checked] : []);
    // 1.1 equals no entry, so none is marked and the focus is expected on the first one, 0.25x.
    const focused = checked ?? '0.25x';
    await waitFor(() => expect(screen.getByRole('menuitemradio', { name: focused })).toHaveFocus());
  });
});
