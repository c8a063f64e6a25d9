/*
 * Checks how PanelButton and a real AnimationController drive each other, on frames that run only
 * when a test asks. Taps and Escape change the panel's status, and the button's status listener
 * writes aria-expanded and data-tinted into the DOM, where the tests read them. Times given to
 * `frameAt` are points on one clock, not steps, so they must rise within a test. Each
 * `renderButton` call builds its own clock and panel, so no state passes between tests.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fixturePlayerTheme } from '../../testing/modelFixtures';
import { toMuiTheme } from '../../theme';
import { AnimationController } from '../anim/animationController';
import { FakeTimers } from '../../platform/testing/fakeTimers';
import { PanelButton } from './PanelButton';

/** A clock and frames the test moves: `frameAt(ms)` runs the frame asked for, at `ms`. */
function manualFrames() {
  const timers = new FakeTimers();
  return { ports: timers.framesOnly, frameAt: (ms: number) => act(() => timers.frameAt(ms)) };
}

/** The button for a panel on frames the test moves; `commits` counts the renders under it. */
function renderButton() {
  const frames = manualFrames();
  const panel = new AnimationController(200, frames.ports);
  const counted = { commits: 0 };
  render(
    <ThemeProvider theme={toMuiTheme(fixturePlayerTheme())}>
      <Profiler id="button" onRender={() => counted.commits++}>
        <PanelButton panel={panel} enabled />
      </Profiler>
    </ThemeProvider>,
  );
  return { frames, panel, counted };
}

describe('PanelButton', () => {
  it('is tinted from the start of an opening until a closing has ended; a tap while open closes', async () => {
    const { frames, panel } = renderButton();
    const button = screen.getByRole('button', { name: 'Playlist' });
    const tinted = () => button.querySelector('[data-tinted]') !== null;
    expect(tinted()).toBe(false);
    await userEvent.click(button);
    expect(tinted()).toBe(true);
    frames.frameAt(200);
    expect(panel.status).toBe('completed');
    await userEvent.click(button);
    expect(panel.status).toBe('reverse');
    // The closing began at 200 and lasts 200 ms, so at 300 it is still running and the tint stays;
    // at 400 the status becomes dismissed and the tint goes.
    frames.frameAt(300);
    expect(tinted()).toBe(true);
    frames.frameAt(400);
    expect(tinted()).toBe(false);
  });

  it('a tap while the panel is still opening keeps opening it', async () => {
    const { frames, panel } = renderButton();
    await userEvent.click(screen.getByRole('button', { name: 'Playlist' }));
    frames.frameAt(100);
    // At 100 of 200 ms the status is still forward, and a tap reverses only a completed panel, so
    // this one calls `forward` again.
    await userEvent.click(screen.getByRole('button', { name: 'Playlist' }));
    expect(panel.status).toBe('forward');
  });

  it('Escape on the button closes an open or opening panel and leaves a closed or closing one alone', async () => {
    const { frames, panel } = renderButton();
    const button = screen.getByRole('button', { name: 'Playlist' });
    fireEvent.keyDown(button, { key: 'Escape' });
    expect(panel.status).toBe('dismissed');
    await userEvent.click(button);
    frames.frameAt(100);
    fireEvent.keyDown(button, { key: 'Escape' });
    expect(panel.status).toBe('reverse');
    frames.frameAt(150);
    // The closing began at 100 and is still running at 150; the key handler returns early for a
    // panel in reverse, so the closing carries on.
    fireEvent.keyDown(button, { key: 'Escape' });
    expect(panel.status).toBe('reverse');
  });

  it('is expanded from the start of an opening until a closing starts, without rendering again', () => {
    const { frames, panel, counted } = renderButton();
    const button = screen.getByRole('button', { name: 'Playlist' });
    expect(button).toHaveAttribute('aria-expanded', 'false');
    // Mounting commits too, so the count is compared with this baseline. Moving the panel
    // directly, without a click, keeps renders the button may make for its own press or focus out
    // of it.
    const before = counted.commits;
    act(() => panel.forward());
    expect(button).toHaveAttribute('aria-expanded', 'true');
    frames.frameAt(200);
    expect(button).toHaveAttribute('aria-expanded', 'true');
    act(() => panel.reverse());
    expect(button).toHaveAttribute('aria-expanded', 'false');
    expect(button.querySelector('[data-tinted]')).not.toBeNull();
    frames.frameAt(400);
    expect(button.querySelector('[data-tinted]')).toBeNull();
    expect(counted.commits).toBe(before);
  });
});
