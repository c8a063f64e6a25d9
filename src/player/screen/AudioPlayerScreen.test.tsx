/*
 * Runs the whole player screen against a fake client, a fake page and a fake platform channel, and
 * checks it from the outside. Tests push state in through the client's publish methods and the
 * page's route callbacks, then look at the rendered roles and at the log of requests the client
 * received. That log is shared by everything a test does, so several tests empty it just before
 * the step they measure. State changes are wrapped in `act`, so React has rendered them before the
 * next expectation.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayerOnlineActivity } from '../../model';
import { fixturePlayer, unknownSourceFixtureConfig } from '../../testing/modelFixtures';
import { PlaylistRepository } from '../../audio/sources';
import { resetDebugPrinter, silenceDebugPrint } from '../../platform/log';
import { item } from '../testing/fakeClient';
import { renderPlayer } from '../testing/renderPlayer';

beforeEach(() => silenceDebugPrint());
afterEach(() => {
  resetDebugPrinter();
  // The error bar test installs fake timers; putting the real ones back here keeps them out of the
  // next test even when that one fails.
  vi.useRealTimers();
});

/**
 * Waits for one zero-length timer inside `act`. Promise callbacks already queued run before it
 * fires, and React renders what they changed before the call returns.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));

/** A running task playing `queue` at `index`. */
async function playing(env: ReturnType<typeof renderPlayer>, queue = [item(1), item(2), item(3)], index = 0) {
  // Everything is published within one `act`, so the screen is checked with the full state and not
  // with a half-published one. An `index` outside the queue would publish an undefined item.
  await act(async () => {
    env.client.setRunning(true);
    env.client.publishQueue(queue);
    env.client.publishItem(queue[index]);
    env.client.publishStatus({ processingState: 'ready' });
  });
}

describe('AudioPlayerScreen', () => {
  it('shows only the progress ring until the running state is known, then the controls', async () => {
    const env = renderPlayer({ startHangs: true });
    await settle();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    // Even a running state of false ends the waiting: the ring depends on whether the state is
    // known, not on its value.
    await act(async () => env.client.setRunning(false));
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    // The speed button is matched by the start of its name only; the others need their full name.
    for (const name of ['Repeat', 'Previous', 'Play', 'Next', 'Playlist', /^Change playback speed/, 'Sleep timer', 'Set as']) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
    // The order matters: whatever task was there is stopped before the new one is started.
    expect(env.client.requests.slice(0, 2)).toEqual(['stop', 'start']);
  });

  it('starts nothing while covered; on return stops, reloads and starts again', async () => {
    const env = renderPlayer();
    await settle();
    await act(async () => env.client.setRunning(false));
    // The screen has already started playback by itself, so the test compares with the count
    // reached so far instead of with zero.
    const starts = env.startPlayback.mock.calls.length;
    await act(async () => env.page.aware!.didPushNext!());
    // Each change of the running state gives the screen a reason to start the task; being covered
    // must hold it back both times.
    await act(async () => env.client.setRunning(true));
    await act(async () => env.client.setRunning(false));
    expect(env.startPlayback).toHaveBeenCalledTimes(starts);
    // Emptied here so that the first entry afterwards is certain to come from the return.
    env.client.requests.length = 0;
    await act(async () => env.page.aware!.didPopNext!());
    await settle();
    expect(env.client.requests[0]).toBe('stop');
    expect(env.client.requests).toContain('start');
  });

  it('mounted under another page (a reload) it neither stops nor starts the task, nor takes Space, until it shows', async () => {
    // The screen is covered from its very first render, so no route callback tells it so; it has
    // to take this from the coverage it reads when mounting.
    const env = renderPlayer({ covered: true });
    await settle();
    await act(async () => env.client.setRunning(false));
    await playing(env);
    // The key listener is registered only while the screen is on top, so this press reaches
    // nothing and leaves no request.
    fireEvent.keyDown(document.body, { code: 'Space', key: ' ' });
    await settle();
    expect(env.client.requests).toEqual([]);
    expect(env.startPlayback).not.toHaveBeenCalled();
    await act(async () => env.page.aware!.didPopNext!());
    await settle();
    expect(env.client.requests[0]).toBe('stop');
    expect(env.startPlayback).toHaveBeenCalled();
  });

  it('shows every error the task reports as an error bar: each dropped track, and "Network error"', async () => {
    // The fake clock also moves along with real time. Without that, the zero-length timer in
    // `settle` and the polling of `findByRole` would wait for a clock nobody advances.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const env = renderPlayer();
    await settle();
    await playing(env);
    // The three errors come right after each other, the first and last alike, so the test fails if
    // bars replace one another or equal ones are merged.
    await act(async () => env.client.custom.next({ name: 'TrackErrorEvent' }));
    await act(async () => env.client.custom.next({ name: 'NetworkErrorEvent' }));
    await act(async () => env.client.custom.next({ name: 'TrackErrorEvent' }));
    const shown: string[] = [];
    for (let i = 0; i < 3; i++) {
      const bar = await screen.findByRole('status');
      // The time is advanced in three separate steps, so that React renders what one timer
      // changed, and new timers get set, before the next step runs.
      shown.push(bar.textContent ?? '');
      // Each bar stays 4 s, then makes way for the next.
      for (const ms of [4000, 500, 500]) await act(async () => vi.advanceTimersByTime(ms));
      // Compares elements and not texts: by now there may be no bar or already the next one, but
      // not the same one.
      expect(screen.queryByRole('status')).not.toBe(bar);
    }
    expect(shown).toEqual([
      'An error has occurred while trying to load audio.',
      'Network error',
      'An error has occurred while trying to load audio.',
    ]);
  });

  it('after a return from a covering page the controls are those of the new task: repeat off', async () => {
    const env = renderPlayer();
    await settle();
    await playing(env);
    // Looked up anew at each use, because the return replaces the controls and a button kept from
    // before would no longer be in the page.
    const repeat = () => screen.getByRole('button', { name: 'Repeat' });
    await userEvent.click(repeat());
    expect(repeat()).toHaveAttribute('aria-pressed', 'true');
    await act(async () => env.page.aware!.didPushNext!());
    // The return raises the model's restart count, which is the key of the player view, so React
    // mounts new controls and the pressed state is gone.
    await act(async () => env.page.aware!.didPopNext!());
    await settle();
    expect(env.client.requests).toContain('stop');
    expect(repeat()).toHaveAttribute('aria-pressed', 'false');
  });

  it('shows the failure of a playlist with an unknown source type as a card with its title and message; "Try again" loads again', async () => {
    // The spy has no replacement, so the real loading runs and fails on the fixture by itself; it
    // is here to count the calls.
    const load = vi.spyOn(PlaylistRepository.prototype, 'loadQueueItems');
    const activity = unknownSourceFixtureConfig().activities[1]!.activity as AudioPlayerOnlineActivity;
    const env = renderPlayer({ activity });
    await settle();
    await act(async () => env.client.setRunning(false));
    const card = screen.getByRole('dialog', { name: 'Error' });
    expect(card).toHaveTextContent('There was an error while trying to open audio tracks.');
    expect(load).toHaveBeenCalledTimes(1);
    await userEvent.click(within(card).getByRole('button', { name: 'Try again' }));
    await settle();
    // The second load fails for the same reason, so the card is there again, and playback must
    // still not have been started.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('dialog', { name: 'Error' })).toBeInTheDocument();
    expect(env.startPlayback).not.toHaveBeenCalled();
  });

  it('a load that fails once: "Try again" removes the card and starts the task', async () => {
    // Only the first call is rejected; the next one runs the real loading, which is what lets the
    // second try succeed.
    vi.spyOn(PlaylistRepository.prototype, 'loadQueueItems').mockRejectedValueOnce(new Error('bad record'));
    const env = renderPlayer();
    await settle();
    await act(async () => env.client.setRunning(false));
    const card = screen.getByRole('dialog', { name: 'Error' });
    expect(card).toHaveTextContent('There was an error while trying to open audio tracks.');
    expect(env.startPlayback).not.toHaveBeenCalled();
    // The rest of the screen stays usable.
    expect(screen.getByRole('button', { name: 'Repeat' })).toBeEnabled();
    await userEvent.click(within(card).getByRole('button', { name: 'Try again' }));
    await settle();
    // Both halves count: the card goes away, and the playlist that has now loaded leads to a start
    // without any further tap.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(env.startPlayback).toHaveBeenCalled();
  });
});

describe('transport controls', () => {
  it.each([
    ['first track', 0, { previous: false, next: true }],
    ['middle track', 1, { previous: true, next: true }],
    ['last track', 2, { previous: true, next: false }],
  ])('on the %s: previous and next', async (_name, index, enabled) => {
    const env = renderPlayer();
    await settle();
    // Passing undefined picks the default queue of three tracks, so 0, 1 and 2 are its first,
    // middle and last.
    await playing(env, undefined, index);
    expect(screen.getByRole('button', { name: 'Previous' }).hasAttribute('disabled')).toBe(!enabled.previous);
    expect(screen.getByRole('button', { name: 'Next' }).hasAttribute('disabled')).toBe(!enabled.next);
  });

  it('a one-track queue disables both; repeat sends one then none', async () => {
    const env = renderPlayer();
    await settle();
    // The only track is first and last at once, so both ends of the queue apply to it.
    await playing(env, [item(1)]);
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    const repeat = screen.getByRole('button', { name: 'Repeat' });
    expect(repeat).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(repeat);
    expect(repeat).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(repeat);
    // The log also holds the requests from starting up, so only those for repeat are compared, in
    // the order of the clicks.
    expect(env.client.requests.filter((r) => r.startsWith('repeat'))).toEqual(['repeat one', 'repeat none']);
  });

  it('play and pause follow the playing flag; a failing play shows the error bar', async () => {
    const env = renderPlayer();
    await settle();
    await playing(env);
    env.client.requests.length = 0;
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(env.client.requests).toEqual(['play']);
    // The button is looked up by its other name only after the flag has been reported, as it would
    // be by a running task.
    await act(async () => env.client.publishStatus({ playing: true }));
    await userEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(env.client.requests).toEqual(['play', 'pause']);
    await act(async () => env.client.publishStatus({ playing: false }));
    // From here on the fake client fails this request, so the same button that worked above now
    // leads to the error bar.
    env.client.failing.add('play');
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(await screen.findByText('An error has occurred while loading audio')).toBeInTheDocument();
  });

  it('the button pauses on the playing flag alone, before the queue and current item are known', async () => {
    const env = renderPlayer();
    await settle();
    // Neither a queue nor an item is published here, which is why `playing` is not used.
    await act(async () => {
      env.client.setRunning(true);
      env.client.publishStatus({ processingState: 'ready', playing: true });
    });
    env.client.requests.length = 0;
    await userEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(env.client.requests).toEqual(['pause']);
    // Without a queue there is no earlier track to go to, though pausing already works.
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
  });

  it('Space toggles play and pause, but not while typing in a control', async () => {
    const env = renderPlayer();
    await settle();
    await playing(env);
    env.client.requests.length = 0;
    fireEvent.keyDown(document.body, { code: 'Space', key: ' ' });
    await settle();
    // The key handler reads this flag when the key is pressed, so the second press asks for a
    // pause.
    await act(async () => env.client.publishStatus({ playing: true }));
    fireEvent.keyDown(document.body, { code: 'Space', key: ' ' });
    // A focused button takes Space as its own press, so the screen leaves this one alone and the
    // log stays at two requests.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Next' }), { code: 'Space', key: ' ' });
    expect(env.client.requests).toEqual(['play', 'pause']);
  });

  it('the seek bar labels elapsed and remaining time', async () => {
    const env = renderPlayer();
    await settle();
    await playing(env, [item(1, 'A', 200_000)]);
    await act(async () => env.client.position.next(61_000));
    // 61,000 ms is 1 minute 1 second; of the 200,000 ms track 139,000 ms remain, which is 2
    // minutes 19 seconds. The slider's range stays in milliseconds.
    expect(document.querySelector('[data-label="elapsed"]')).toHaveTextContent('01:01');
    expect(document.querySelector('[data-label="remaining"]')).toHaveTextContent('02:19');
    expect(screen.getByRole('slider', { name: 'Position' })).toHaveAttribute('aria-valuemax', '200000');
  });
});

/** The panel's rows; a closed panel is hidden from assistive technology, so they are found by structure. */
const panelRows = () => [
  ...document.querySelectorAll<HTMLElement>('[role="list"][aria-label="Playlist"] [role="listitem"] > [role="button"]'),
];

describe('playlist panel', () => {
  it('lists "title - artist" rows, marks the current one and jumps with seekToTrack; a failed jump shows a bar', async () => {
    const env = renderPlayer();
    await settle();
    // The second track has no artist, so its row must show the title without the dash.
    await playing(env, [item(1), item(2, null), item(3)], 1);
    const rows = panelRows();
    expect(rows.map((r) => r.textContent)).toEqual(['Title 1 - Artist 1', 'Title 2', 'Title 3 - Artist 3']);
    expect(rows[1]).toHaveAttribute('aria-current', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Playlist' }));
    // The panel counts as open only when its controller has completed, so the test waits for that
    // before it clicks a row.
    await waitFor(() => expect(document.querySelector('[data-panel="open"]')).not.toBeNull());
    await userEvent.click(rows[2]!);
    // Positions count from zero, so the third row asks for track 2.
    expect(env.client.requests).toContain('seekToTrack 2');
    env.client.failing.add('seekToTrack');
    await userEvent.click(rows[0]!);
    expect(await screen.findByText('An error has occurred while trying to play audio')).toBeInTheDocument();
  });

  it('marks no row for a current item outside the queue', async () => {
    const env = renderPlayer();
    await settle();
    await playing(env, [item(1), item(2)]);
    // The current item is known but its id is not in the queue, which gives the index -1. That
    // differs from having no current item, where the first row would be marked.
    await act(async () => env.client.publishItem(item(9)));
    const rows = panelRows();
    expect(rows.filter((r) => r.getAttribute('aria-current'))).toEqual([]);
  });
});

describe('speed menu', () => {
  it('shows 1.0x at first; choosing "2.0x" asks for 2 and the face follows the reported speed', async () => {
    const env = renderPlayer();
    await settle();
    await playing(env);
    const button = screen.getByRole('button', { name: /^Change playback speed/ });
    expect(button).toHaveTextContent('1.0x');
    await userEvent.click(button);
    const entries = screen.getAllByRole('menuitemradio').map((e) => e.textContent);
    expect(entries).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2.0x']);
    await userEvent.click(screen.getByRole('menuitemradio', { name: '2.0x' }));
    expect(env.client.requests).toContain('speed 2');
    // The click only sends the request; the face keeps the old speed until the task reports the
    // new one.
    expect(button).toHaveTextContent('1.0x');
    await act(async () => env.client.publishStatus({ speed: 2 }));
    expect(button).toHaveTextContent('2.0x');
  });
});

describe('set as', () => {
  it('offers a single ringtone icon when only the ringtone is allowed', async () => {
    // With both other kinds switched off a single choice remains, so the action needs no menu and
    // its icon acts directly.
    const env = renderPlayer({ activity: fixturePlayer({ allowSetAsNotification: false, allowSetAsAlarm: false }) });
    await settle();
    await playing(env, [item(1)]);
    // The track's download is answered with a single byte. Its content type is the one expected
    // below in the call to the platform.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response(new Uint8Array([1]), { status: 200, headers: { 'content-type': 'audio/mpeg' } }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Set as ringtone' }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(await screen.findByText('Ringtone set')).toBeInTheDocument();
    expect(env.channel.calls).toEqual([{ method: 'setRingtone', args: { path: '/cache/1.mp3', mimeType: 'audio/mpeg' } }]);
  });

  it('with only the alarm allowed lists ringtone and alarm; success for the alarm shows "Alarm set"', async () => {
    const env = renderPlayer({ activity: fixturePlayer({ allowSetAsNotification: false, allowSetAsAlarm: true }) });
    await settle();
    await playing(env, [item(1)]);
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Uint8Array([1]), { status: 200 }));
    await userEvent.click(screen.getByRole('button', { name: 'Set as' }));
    // Reads only the text part of each entry. The notification is not allowed here and must be
    // missing from the list.
    expect(screen.getAllByRole('menuitem').map((e) => e.querySelector('.MuiListItemText-root')?.textContent)).toEqual([
      'Set as ringtone',
      'Set as alarm',
    ]);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Set as alarm' }));
    expect(await screen.findByText('Alarm set')).toBeInTheDocument();
  });

  it('a failure of the platform shows the error bar', async () => {
    const env = renderPlayer();
    await settle();
    await playing(env, [item(1)]);
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Uint8Array([1]), { status: 200 }));
    // The channel's own message is expected in the log, while the user sees a general text.
    env.channel.failWith('UNIMPLEMENTED', 'no');
    await userEvent.click(screen.getByRole('button', { name: 'Set as' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Set as notification' }));
    expect(await screen.findByText('Error. Something went wrong')).toBeInTheDocument();
    expect(env.log).toHaveBeenCalledWith('Ringtone set exception: no');
  });
});
