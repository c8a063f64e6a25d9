/*
 * Checks how the playlist panel moves, joins and leaves the page, and passes the focus, one frame
 * at a time. The controller and the panel's follow-up steps share one set of hand-driven frames,
 * so a test decides exactly what has run. Tests start or reverse the controller directly, step the
 * frames with rising times, and read attributes and the focused element from the DOM. A profiler
 * around the panel counts its commits, which shows that status changes bypass React.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render } from '@testing-library/react';
import { Profiler, createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { fixturePlayerTheme } from '../../testing/modelFixtures';
import { toMuiTheme } from '../../theme';
import { AnimationController } from '../anim/animationController';
import { FakeTimers } from '../../platform/testing/fakeTimers';
import { MessageBarHost } from '../messages/MessageBarHost';
import { PlayerScreenContext } from '../screen/PlayerScreenContext';
import type { PlayerScreenModel } from '../screen/playerScreenModel';
import { FakeClient, item } from '../testing/fakeClient';
import { PlaylistPanel } from './PlaylistPanel';

/** A clock and frames the test moves: `frame(ms)` runs what was asked for by then, at `ms`. */
function manualFrames() {
  // Frames run inside act, so state that a frame changes, such as the row focus, is rendered
  // before the next check.
  const timers = new FakeTimers();
  return { ports: timers.framesOnly, frame: (ms: number) => act(() => timers.frameAt(ms)) };
}

/** The panel over three rows with the second one playing, its opener before it, on frames the test moves. */
function renderPanel() {
  const frames = manualFrames();
  const panel = new AnimationController(200, frames.ports);
  const client = new FakeClient();
  const opener = createRef<HTMLButtonElement>();
  // Counts commits anywhere in the panel's subtree, rows included, but not those of the button
  // beside it.
  let commits = 0;
  const view = render(
    <ThemeProvider theme={toMuiTheme(fixturePlayerTheme())}>
      <MessageBarHost>
        <PlayerScreenContext.Provider value={{ model: {} as PlayerScreenModel, client }}>
          <button ref={opener} type="button">
            Playlist
          </button>
          <Profiler id="panel" onRender={() => commits++}>
            <PlaylistPanel panel={panel} opener={opener} frames={frames.ports} />
          </Profiler>
        </PlayerScreenContext.Provider>
      </MessageBarHost>
    </ThemeProvider>,
  );
  // Both streams must publish: until the queue and the current item have arrived, the panel draws
  // no rows.
  act(() => {
    client.publishQueue([item(1), item(2), item(3)]);
    client.publishItem(item(2));
  });
  const root = view.container.querySelector<HTMLElement>('[data-panel]')!;
  // Collected after the rows are drawn. The tests keep these elements, so a remounted row would no
  // longer match the focus checks.
  const rows = [...root.querySelectorAll<HTMLElement>('[role="listitem"] > [role="button"]')];
  return { ...view, frames, panel, client, opener, root, rows, commits: () => commits };
}

describe('PlaylistPanel', () => {
  it('closed: out of the page (inert, hidden from assistive technology) with its rows in place', () => {
    const { root, rows } = renderPanel();
    expect(root).toHaveAttribute('data-panel', 'closed');
    expect(root).toHaveAttribute('inert');
    expect(root).toHaveAttribute('aria-hidden', 'true');
    expect(rows.map((r) => r.textContent)).toEqual(['Title 1 - Artist 1', 'Title 2 - Artist 2', 'Title 3 - Artist 3']);
    expect(rows[1]).toHaveAttribute('aria-current', 'true');
  });

  // The steps are spread over frames: 16 is the tap's own and changes nothing, 33 lifts inert, 50
  // moves the focus. The 200 ms movement goes on independently of them.
  it("an opening moves at once, takes part in the page on the frame after the tap's, then focuses the current row", () => {
    const { root, rows, panel, frames, opener } = renderPanel();
    opener.current!.focus();
    act(() => panel.forward());
    expect(root).toHaveAttribute('data-panel', 'moving');
    expect(root).toHaveAttribute('inert');
    frames.frame(16);
    expect(root).toHaveAttribute('inert');
    frames.frame(33);
    expect(root).not.toHaveAttribute('inert');
    expect(root).not.toHaveAttribute('aria-hidden');
    expect(document.activeElement).toBe(opener.current);
    frames.frame(50);
    expect(document.activeElement).toBe(rows[1]);
    frames.frame(200);
    expect(root).toHaveAttribute('data-panel', 'open');
    expect(document.activeElement).toBe(rows[1]);
  });

  it("a closing with the focus inside hands it to the opener at once; inert again a frame after the tap's", () => {
    const { root, rows, panel, frames, opener } = renderPanel();
    act(() => panel.forward());
    // Runs a whole opening: the tap's frame, inert lifted, row focused, movement finished. Closing
    // tests start from here, at 200.
    for (const ms of [16, 33, 50, 200]) frames.frame(ms);
    expect(document.activeElement).toBe(rows[1]);
    act(() => panel.reverse());
    // No frame has run since the reverse. The focus moves in the status listener itself, ahead of
    // the panel turning inert at 233.
    expect(document.activeElement).toBe(opener.current);
    expect(root).toHaveAttribute('data-panel', 'moving');
    frames.frame(216);
    expect(root).not.toHaveAttribute('inert');
    frames.frame(233);
    expect(root).toHaveAttribute('inert');
    expect(root).toHaveAttribute('aria-hidden', 'true');
    frames.frame(400);
    expect(root).toHaveAttribute('data-panel', 'closed');
  });

  it('opened and closed within one frame, it stays out of the page and takes no focus', () => {
    const { root, panel, frames, opener } = renderPanel();
    opener.current!.focus();
    // Reversed before a frame has moved it, the panel is closed again at once. The frames after
    // that must not carry out the opening's steps.
    act(() => {
      panel.forward();
      panel.reverse();
    });
    expect(root).toHaveAttribute('data-panel', 'closed');
    for (const ms of [16, 33, 50]) frames.frame(ms);
    expect(root).toHaveAttribute('inert');
    expect(document.activeElement).toBe(opener.current);
  });

  it('turned back while closing, it opens again and focuses the current row again', () => {
    const { root, rows, panel, frames, opener } = renderPanel();
    act(() => panel.forward());
    for (const ms of [16, 33, 50, 200]) frames.frame(ms);
    act(() => panel.reverse());
    for (const ms of [216, 233]) frames.frame(ms);
    expect(document.activeElement).toBe(opener.current);
    act(() => panel.forward());
    // Again three frames: the tap's, then inert lifted, then the focus. The row is focused a
    // second time because the closing cleared the once-per-opening mark.
    for (const ms of [250, 266, 283]) frames.frame(ms);
    expect(root).not.toHaveAttribute('inert');
    expect(document.activeElement).toBe(rows[1]);
    frames.frame(400);
    expect(root).toHaveAttribute('data-panel', 'open');
  });

  it('Escape inside hands the focus back and closes it', () => {
    const { rows, panel, frames, opener } = renderPanel();
    act(() => panel.forward());
    for (const ms of [16, 33, 50, 200]) frames.frame(ms);
    // Fired on the row and handled on the panel's root, so the key has to bubble up past the row's
    // own key handler.
    fireEvent.keyDown(rows[1]!, { key: 'Escape' });
    expect(panel.status).toBe('reverse');
    expect(document.activeElement).toBe(opener.current);
  });

  it('its changes of status render nothing: neither the panel nor its rows are drawn again', () => {
    const { panel, frames, commits, opener } = renderPanel();
    // Starts the focus outside the panel, so the opening's first frames involve no row focus.
    opener.current!.focus();
    let before = commits();
    act(() => panel.forward());
    for (const ms of [16, 33]) frames.frame(ms);
    expect(commits()).toBe(before);
    // The focus moving into a row and out again is the row's own business (the toolkit marks it).
    frames.frame(50);
    // Takes the focus out of the row before the new baseline. Otherwise the closing would do it
    // inside the counted stretch, and the row's own redraw would count against the panel.
    act(() => opener.current!.focus());
    before = commits();
    // The baseline was taken after the row's focus commits, so from here to the end of the closing
    // any commit comes from the movement or the status changes.
    for (const ms of [100, 200]) frames.frame(ms);
    act(() => panel.reverse());
    for (const ms of [216, 233, 300, 400]) frames.frame(ms);
    expect(panel.status).toBe('dismissed');
    expect(commits()).toBe(before);
  });
});
