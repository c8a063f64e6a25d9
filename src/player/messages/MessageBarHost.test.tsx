import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fixturePlayerTheme } from '../../testing/modelFixtures';
import { argbToCss, toMuiTheme } from '../../theme';
import { MessageBarHost, useMessageBars, type MessageBars } from './MessageBarHost';

function setup() {
  let bars: MessageBars | undefined;
  function Grab() {
    bars = useMessageBars();
    return null;
  }
  const view = render(
    <ThemeProvider theme={toMuiTheme(fixturePlayerTheme())}>
      <MessageBarHost>
        <Grab />
      </MessageBarHost>
    </ThemeProvider>,
  );
  return { view, bars: () => bars! };
}

describe('MessageBarHost', () => {
  it('shows bars one after another, each for its own duration; error bars in the error colours', async () => {
    const { bars } = setup();
    act(() => {
      bars().showErrorBar('first', 100);
      bars().showMessage('second', 100);
    });
    const first = screen.getByRole('status');
    expect(first).toHaveTextContent('first');
    expect(first).toHaveStyle({ backgroundColor: argbToCss(fixturePlayerTheme().colorScheme.error) });
    expect(screen.queryByText('second')).toBeNull();
    await screen.findByText('second', {}, { timeout: 1000 });
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).not.toHaveAttribute('data-error');
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull(), { timeout: 1000 });
  });

  it('queues a bar equal to the one shown once more, and one equal to a bar still waiting not at all', async () => {
    const { bars } = setup();
    const seen: string[] = [];
    act(() => {
      for (const text of ['a', 'a', 'a', 'b', 'a']) bars().showErrorBar(text, 50);
    });
    // a (shown), a (waiting), b; the third and fifth a were already waiting.
    for (let i = 0; i < 3; i++) {
      const bar = await screen.findByRole('status', {}, { timeout: 1000 });
      seen.push(bar.textContent ?? '');
      await waitFor(() => expect(screen.queryByRole('status')).not.toBe(bar), { timeout: 1000 });
    }
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull(), { timeout: 1000 });
    expect(seen).toEqual(['a', 'a', 'b']);
  });

  it('takes no message once it is gone', async () => {
    const { view, bars } = setup();
    const show = bars();
    view.unmount();
    expect(() => show.showErrorBar('late', 100)).not.toThrow();
  });
});
