/*
 * Drives the screen model with a fake client whose `requests` list records stop, start and play in
 * order, so sequence can be checked as well as occurrence. The client can also hold a request open
 * or make it fail, which exposes the moments between a stop and the reload after it. The model
 * launches loads and starts without awaiting them, so a test has to settle before it checks their
 * effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDebugPrinter, setDebugPrinter } from '../../platform/log';
import type { AudioPlayerOnlineActivity } from '../../model';
import { fixturePlayer, fixturePlaylist, unknownSourceFixtureConfig } from '../../testing/modelFixtures';
import type { QueueItem } from '../../audio/protocol';
import { FakeClient } from '../testing/fakeClient';
import { PlayerScreenModel } from './playerScreenModel';

let debugLines: string[] = [];
beforeEach(() => {
  debugLines = [];
  // Collects the log lines, the only trace of failures that the model catches itself.
  setDebugPrinter((line) => debugLines.push(line));
});
afterEach(() => resetDebugPrinter());

/**
 * The timeout fires after the promise callbacks already queued, enough for a load and the start it
 * triggers.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * `started` is what `startPlayback` answers. Constructing the model already requests a stop and
 * begins loading, so the returned model is still loading until the test settles.
 */
function setup(activity: AudioPlayerOnlineActivity = fixturePlayer(), started = true) {
  const client = new FakeClient();
  const starts: (readonly QueueItem[])[] = [];
  const startPlayback = vi.fn(async (items: readonly QueueItem[]) => {
    starts.push(items);
    // Written to the client's own list, so starts can be ordered against stops and plays.
    client.requests.push('start');
    return started;
  });
  const artwork = { state: { kind: 'ArtworkInitial' as const }, listen: () => () => {}, add: vi.fn(), dispose: vi.fn() };
  const model = new PlayerScreenModel(activity, { client, startPlayback, createArtworkTracker: () => artwork });
  return { client, model, starts, startPlayback, artwork };
}

describe('PlayerScreenModel', () => {
  it('stops any task first, loads the playlist and starts the task with it; a started task gets its artwork', async () => {
    const { client, model, starts, artwork } = setup();
    // Checked before settling: the constructor requests the stop synchronously, while the start
    // has to wait for the playlist.
    expect(client.requests).toEqual(['stop']);
    await settle();
    expect(client.requests).toEqual(['stop', 'start']);
    expect(starts[0]!.map((i) => i.title)).toEqual(['- FIRST LIGHT', '- SECOND WIND']);
    expect(artwork.add).toHaveBeenCalledWith('ArtworkStartRequested');
    expect(model.loader.state.kind).toBe('PlaylistReady');
  });

  it('a start that answers false or fails asks for no artwork and throws nothing', async () => {
    const refused = setup(fixturePlayer(), false);
    await settle();
    expect(refused.artwork.add).not.toHaveBeenCalled();

    const failing = setup();
    await settle();
    failing.startPlayback.mockRejectedValueOnce(new Error('service gone'));
    // The first start succeeded, so the loaded state is not marked as failed and this call really
    // tries again. The single `add` counted below comes from that first start.
    failing.model.startIfShown();
    await settle();
    expect(failing.artwork.add).toHaveBeenCalledTimes(1);
    expect(debugLines).toContain('The audio task did not start: Error: service gone');
  });

  it('a task that failed to start is not started again by rebuilds, only by the next load', async () => {
    const { client, model, startPlayback } = setup(fixturePlayer(), false);
    // With no other task running, the refused start marks this loaded state as failed, and
    // `startIfShown` then skips it.
    client.setRunning(false);
    await settle();
    expect(startPlayback).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 3; i++) model.startIfShown();
    await settle();
    expect(startPlayback).toHaveBeenCalledTimes(1);
    // Reloading publishes a new ready state, which is no longer the one marked as failed, so a
    // second start goes out.
    await model.play(() => {});
    expect(startPlayback).toHaveBeenCalledTimes(2);
  });

  it('a start that found the old task still running is tried again by the next rebuild', async () => {
    const { client, model, startPlayback } = setup(fixturePlayer(), false);
    // Set before the start goes out: a refusal while another task runs leaves the state unmarked,
    // so the later rebuild may retry.
    client.setRunning(true);
    await settle();
    client.setRunning(false);
    model.startIfShown();
    await settle();
    expect(startPlayback).toHaveBeenCalledTimes(2);
  });

  it('while covered starts nothing; uncovered stops, waits for the stop, reloads and starts again', async () => {
    const { client, model, startPlayback } = setup();
    await settle();
    model.covered();
    expect(model.isTop).toBe(false);
    model.startIfShown();
    expect(startPlayback).toHaveBeenCalledTimes(1);

    // Keeps the stop pending, to show that neither the reload nor `isTop` runs ahead of it.
    client.hold('stop');
    const back = model.uncovered();
    await settle();
    expect(startPlayback).toHaveBeenCalledTimes(1);
    expect(model.isTop).toBe(false);
    client.release('stop');
    await back;
    await settle();
    expect(model.isTop).toBe(true);
    expect(client.requests).toEqual(['stop', 'start', 'stop', 'start']);
  });

  it('covered again while the stop on return is under way, it stays covered and starts nothing', async () => {
    const { client, model, startPlayback } = setup();
    await settle();
    model.covered();
    client.hold('stop');
    const back = model.uncovered();
    // `uncovered` noted a covering count of 1 and this call makes it 2. The mismatch after the
    // stop makes it return before it reloads or sets `isTop`.
    model.covered();
    client.release('stop');
    await back;
    await settle();
    expect(model.isTop).toBe(false);
    // Still the result of the first load, since no reload took place.
    expect(model.loader.state.kind).toBe('PlaylistReady');
    expect(startPlayback).toHaveBeenCalledTimes(1);
    model.startIfShown();
    expect(startPlayback).toHaveBeenCalledTimes(1);
  });

  it('a failed stop on return still reloads', async () => {
    const { client, model } = setup();
    await settle();
    // The rejected stop is logged and swallowed, so the code after it still runs.
    client.failing.add('stop');
    await model.uncovered();
    await settle();
    expect(client.requests.slice(-2)).toEqual(['stop', 'start']);
  });

  it('shows the failure of a playlist that cannot be loaded and starts nothing', async () => {
    const config = unknownSourceFixtureConfig();
    const activity = config.activities[1]!.activity as AudioPlayerOnlineActivity;
    const { model, startPlayback } = setup(activity);
    await settle();
    expect(model.loader.state).toMatchObject({ kind: 'PlaylistFailed', title: 'Error' });
    expect(startPlayback).not.toHaveBeenCalled();
  });

  describe('play', () => {
    it('with no task running reloads, lets the start go out, then sends play', async () => {
      const { client, model } = setup(fixturePlayer({ playlist: fixturePlaylist() }));
      await settle();
      client.setRunning(false);
      // Drops the opening stop and start, leaving only what `play` causes.
      client.requests.length = 0;
      await model.play(() => {});
      // No stop appears, because this path only reloads; the zero delay after the load puts the
      // start ahead of play.
      expect(client.requests).toEqual(['start', 'play']);
    });

    it('with a task running sends play, and shows a failure', async () => {
      const { client, model } = setup();
      await settle();
      client.setRunning(true);
      // Both settings are needed: a processing state of `none` or a `running` of false would send
      // `play` down the reload path.
      client.publishStatus({ processingState: 'ready' });
      client.requests.length = 0;
      const failed = vi.fn();
      await model.play(failed);
      expect(client.requests).toEqual(['play']);
      expect(failed).not.toHaveBeenCalled();
      client.failing.add('play');
      await model.play(failed);
      expect(failed).toHaveBeenCalledTimes(1);
    });
  });

  it('once disposed disposes its holders and starts nothing more', async () => {
    const { model, startPlayback, artwork } = setup();
    await settle();
    model.dispose();
    model.startIfShown();
    // Returns at once after disposal, without even requesting a stop.
    await model.uncovered();
    expect(startPlayback).toHaveBeenCalledTimes(1);
    expect(model.loader.disposed).toBe(true);
    // The tracker is made on first use, so it is disposed here only because the start had already
    // asked for artwork.
    expect(artwork.dispose).toHaveBeenCalled();
  });
});
