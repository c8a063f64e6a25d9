/*
 * Drives the boundary through one full cycle: a child that throws, the alert in its place, a click
 * on the way back, and the child drawn again. A switch shared by the child and the start-over
 * callback decides whether rendering fails.
 */
import { createTheme } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RootErrorBoundary } from './RootErrorBoundary';

const failure = { on: true };
const boom = new Error('render failed');

function Screen() {
  if (failure.on) throw boom;
  return <p>First screen</p>;
}

describe('RootErrorBoundary', () => {
  it('reports a render error once, shows a short message, and draws the app anew from the first screen', async () => {
    // React logs errors caught by a boundary to the console; the mock keeps the expected failure
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    failure.on = true;
    const onError = vi.fn();
    // The boundary calls this before it draws its children again, so Screen finds the switch off
    // and renders.
    const onStartOver = vi.fn(() => {
      failure.on = false;
    });
    const drawnWhenFocused: boolean[] = [];
    // Notes whether the screen was in the document at the moment of the call, so a focus moved too
    // early would record false.
    const focusFirstScreen = () => drawnWhenFocused.push(screen.queryByText('First screen') !== null);
    render(
      <RootErrorBoundary onError={onError} onStartOver={onStartOver} focusFirstScreen={focusFirstScreen} theme={createTheme()}>
        <Screen />
      </RootErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    expect(onError).toHaveBeenCalledExactlyOnceWith(boom);

    await userEvent.click(screen.getByRole('button', { name: 'Back to the first screen' }));
    expect(onStartOver).toHaveBeenCalledOnce();
    expect(screen.getByText('First screen')).toBeInTheDocument();
    // The focus is moved into the screen once it is drawn again, not before.
    expect(drawnWhenFocused).toEqual([true]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(onError).toHaveBeenCalledOnce();
  });
});
