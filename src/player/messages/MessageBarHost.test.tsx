/*
 * Checks the message bar queue through a real render: what is on screen, in which order, and what
 * the live region says. The setup wires the host, an announcer and its region together and hands
 * the bar functions out to the test. Bars are asked for inside act, then waitFor follows them as
 * real time runs their short durations out. No clock is faked, so the waits have limits well above
 * those durations.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LiveAnnouncer } from '../../lib/liveAnnouncer';
import { AnnouncerProvider, LiveRegion } from '../../lib/LiveRegion';
import { fixturePlayerTheme } from '../../testing/modelFixtures';
import { argbToCss, toMuiTheme } from '../../theme';
import { MessageBarHost, useMessageBars, type MessageBars } from './MessageBarHost';

/**
 * Renders the host inside the same theme and announcer it needs in the page. Grab sits below the
 * host because the hook throws without one above it, and it copies the context value out on
 * render.
 */
function setup() {
  let bars: MessageBars | undefined;
  function Grab() {
    bars = useMessageBars();
    return null;
  }
  const announcer = new LiveAnnouncer();
  const said: string[] = [];
  // Records what the announcer holds at each notification, trimmed so that surrounding white space
  // does not count.
  announcer.subscribe(() => said.push(announcer.message.trim()));
  const view = render(
    <ThemeProvider theme={toMuiTheme(fixturePlayerTheme())}>
      <AnnouncerProvider value={announcer}>
        <MessageBarHost>
          <Grab />
        </MessageBarHost>
        <LiveRegion announcer={announcer} />
      </AnnouncerProvider>
    </ThemeProvider>,
  );
  // A getter, so the variable is read when the test calls it; the non-null assertion relies on
  // Grab having rendered by then.
  return { view, bars: () => bars!, said };
}

/** The bar on screen, if any. */
const shownBar = () => document.querySelector<HTMLElement>('[data-message-bar]');

describe('MessageBarHost', () => {
  it('shows bars one after another, each for its own duration; error bars in the error colours', async () => {
    const { bars } = setup();
    // Both calls fall in one act, so the second is already queued behind the first when the checks
    // start.
    act(() => {
      bars().showErrorBar('first', 100);
      bars().showMessage('second', 100);
    });
    const first = shownBar();
    expect(first).toHaveTextContent('first');
    expect(first).toHaveStyle({ backgroundColor: argbToCss(fixturePlayerTheme().colorScheme.error) });
    // Only the head of the queue is rendered; a waiting bar has no element at all.
    expect(screen.queryByText('second')).toBeNull();
    await waitFor(() => expect(shownBar()).toHaveTextContent('second'), { timeout: 1000 });
    expect(document.querySelectorAll('[data-message-bar]')).toHaveLength(1);
    expect(shownBar()).not.toHaveAttribute('data-error');
    await waitFor(() => expect(shownBar()).toBeNull(), { timeout: 1000 });
  });

  it('says each bar once through the polite live region, as it shows; the bar is no live region itself', async () => {
    const { bars, said } = setup();
    act(() => {
      bars().showErrorBar('Network error', 50);
      bars().showErrorBar('Track error', 50);
    });
    expect(shownBar()).toHaveAttribute('role', 'none');
    expect(screen.getByRole('status')).toHaveTextContent('Network error');
    await waitFor(() => expect(shownBar()).toHaveTextContent('Track error'), { timeout: 1000 });
    expect(screen.getByRole('status')).toHaveTextContent('Track error');
    await waitFor(() => expect(shownBar()).toBeNull(), { timeout: 1000 });
    expect(said).toEqual(['Network error', 'Track error']);
  });

  it('queues a bar equal to the one shown once more, and one equal to a bar still waiting not at all', async () => {
    const { bars } = setup();
    const seen: string[] = [];
    act(() => {
      for (const text of ['a', 'a', 'a', 'b', 'a']) bars().showErrorBar(text, 50);
    });
    // a (shown), a (waiting), b; the third and fifth a were already waiting.
    for (let i = 0; i < 3; i++) {
      await waitFor(() => expect(shownBar()).not.toBeNull(), { timeout: 1000 });
      const bar = shownBar()!;
      seen.push(bar.textContent ?? '');
      // Compares elements, not text: the first two bars both read "a", and only the new key, which
      // mounts a new element, tells them apart.
      await waitFor(() => expect(shownBar()).not.toBe(bar), { timeout: 1000 });
    }
    await waitFor(() => expect(shownBar()).toBeNull(), { timeout: 1000 });
    expect(seen).toEqual(['a', 'a', 'b']);
  });

  it('takes no message once it is gone', async () => {
    const { view, bars } = setup();
    const show = bars();
    view.unmount();
    // The bar functions outlive the host, and its mounted flag makes a late call return before it
    // touches state.
    expect(() => show.showErrorBar('late', 100)).not.toThrow();
  });
});
