// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { MediaSessionPlugin } from '@capgo/capacitor-media-session';
import { capacitorMediaSession, NO_PICTURE } from './mediaSession';

/** What the Android session sends to the plug-in, in order. */
function plugin() {
  // Each entry is a kind and its argument. All three setters share one list, so a test also sees
  // the order between kinds.
  const calls: unknown[][] = [];
  const p = {
    // The push happens during the call itself, before the returned promise settles, so a test can
    // check a synchronous send without waiting. `void` drops the number that `push` returns.
    setMetadata: async (o: unknown) => void calls.push(['metadata', o]),
    setPlaybackState: async (o: unknown) => void calls.push(['state', o]),
    setPositionState: async (o: unknown) => void calls.push(['position', o]),
    // Left unrecorded, so registering handlers adds nothing to `calls`.
    setActionHandler: async () => {},
    getPluginVersion: async () => ({ version: 'test' }),
  } as unknown as MediaSessionPlugin;
  return { p, calls };
}

describe('capacitorMediaSession and the plug-in', () => {
  // A zero timeout fires after the promise callbacks already queued, which lets a picture read or
  // a permission answer work its way through.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  const picture = (bytes: number[], type = 'image/png') => new Blob([new Uint8Array(bytes)], { type });

  it('names no picture for an item without one, so the last picture does not stay', () => {
    const { p, calls } = plugin();
    capacitorMediaSession(p).setMetadata({ title: 'T', artist: 'A', album: '', artwork: [] });
    expect(calls).toEqual([['metadata', { title: 'T', artist: 'A', album: '', artwork: [{ src: NO_PICTURE }] }]]);
  });

  it.each([
    ['an app file served by the local server', 'https://localhost/_capacitor_file_/data/cache/a.jpg'],
    ['an object URL', 'blob:https://localhost/5b1c'],
  ])('reads %s itself and hands it over as a data URL', async (_name, src) => {
    const { p, calls } = plugin();
    const read: string[] = [];
    const session = capacitorMediaSession(p, () => {}, {
      pageOrigin: 'https://localhost',
      // The comma expression notes the address and then returns the picture. Bytes 1, 2, 3 are
      // "AQID" in base64, and the blob's type becomes the type in the data URL.
      fetchPicture: async (url) => (read.push(url), picture([1, 2, 3])),
    });
    session.setMetadata({ title: 'T', artwork: [{ src }] });
    // Metadata waits for its picture: nothing is sent until the read has finished.
    expect(calls).toEqual([]);
    await flush();
    expect(read).toEqual([src]);
    expect(calls).toEqual([['metadata', { title: 'T', artwork: [{ src: 'data:image/png;base64,AQID' }] }]]);
  });

  it('reads a picture once while the same item is shown again, and anew once the session was cleared', async () => {
    const { p, calls } = plugin();
    const fetchPicture = vi.fn(async () => picture([7]));
    const session = capacitorMediaSession(p, () => {}, { pageOrigin: 'https://localhost', fetchPicture });
    session.setMetadata({ title: 'T', artwork: [{ src: 'https://localhost/a.jpg' }] });
    await flush();
    session.setMetadata({ title: 'T', artist: 'now with an artist', artwork: [{ src: 'https://localhost/a.jpg' }] });
    // Checked without a flush: the second call reuses the picture already read, so the new artist
    // goes out at once. Byte 7 encodes as "Bw==".
    expect(fetchPicture).toHaveBeenCalledOnce();
    expect(calls.at(-1)).toEqual([
      'metadata',
      { title: 'T', artist: 'now with an artist', artwork: [{ src: 'data:image/png;base64,Bw==' }] },
    ]);
    // Clearing the session also forgets the picture, so the same address is fetched a second time
    // below.
    session.setMetadata(null);
    session.setMetadata({ title: 'T', artwork: [{ src: 'https://localhost/a.jpg' }] });
    await flush();
    expect(fetchPicture).toHaveBeenCalledTimes(2);
  });

  it('sends only the latest metadata when an older picture is read after it', async () => {
    const { p, calls } = plugin();
    // Replaced when `fetchPicture` is called, so calling it later finishes the read for the old
    // item.
    let release: (blob: Blob) => void = () => {};
    const session = capacitorMediaSession(p, () => {}, {
      pageOrigin: 'https://localhost',
      fetchPicture: () => new Promise<Blob>((resolve) => (release = resolve)),
    });
    session.setMetadata({ title: 'old', artwork: [{ src: 'https://localhost/a.jpg' }] });
    // This address is outside the page's origin and is handed over as it stands, so the new item
    // does not wait for a read. The old picture arrives afterwards and its metadata must be
    // dropped, or it would overwrite the newer item.
    session.setMetadata({ title: 'new', artwork: [{ src: 'https://cdn.example/b.jpg' }] });
    release(picture([9]));
    await flush();
    expect(calls).toEqual([['metadata', { title: 'new', artwork: [{ src: 'https://cdn.example/b.jpg' }] }]]);
  });

  it('shows the item without a picture when the picture cannot be read, and logs why', async () => {
    const { p, calls } = plugin();
    const lines: string[] = [];
    const session = capacitorMediaSession(p, (l) => lines.push(l), {
      pageOrigin: 'https://localhost',
      fetchPicture: () => Promise.reject(new Error('HTTP 404')),
    });
    // A failed read must not hold back the title: the metadata still goes out, with `NO_PICTURE`
    // in place of the address.
    session.setMetadata({ title: 'T', artwork: [{ src: 'https://localhost/gone.jpg' }] });
    await flush();
    expect(calls).toEqual([['metadata', { title: 'T', artwork: [{ src: NO_PICTURE }] }]]);
    expect(lines).toEqual(['Media session picture: Error: HTTP 404']);
  });

  it('keeps the notification while an item is shown: "none" becomes "paused" until the metadata is cleared', () => {
    const { p, calls } = plugin();
    const session = capacitorMediaSession(p);
    // The same state is sent three times: before an item is shown it passes as 'none', with an
    // item it turns into 'paused', and after the metadata is cleared it passes as 'none' again.
    session.setPlaybackState('none');
    session.setMetadata({ title: 'T', artwork: [{ src: 'https://cdn.example/a.jpg' }] });
    session.setPlaybackState('none');
    session.setMetadata(null);
    session.setPlaybackState('none');
    expect(calls.filter(([kind]) => kind === 'state').map(([, o]) => o)).toEqual([
      { playbackState: 'none' },
      { playbackState: 'paused' },
      { playbackState: 'none' },
    ]);
  });

  it('asks once, at the first play, for the notification permission and sends later states in order after the answer', async () => {
    const { p, calls } = plugin();
    let answer: () => void = () => {};
    const ask = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const session = capacitorMediaSession(p, () => {}, { askNotificationPermission: ask });
    const states = () => calls.filter(([kind]) => kind === 'state').map(([, o]) => (o as { playbackState: string }).playbackState);
    session.setPlaybackState('paused');
    session.setPlaybackState('playing');
    // Requested while the permission question is still open. It has to queue behind 'playing';
    // sent directly, it would arrive first and the session would end up showing 'playing'.
    session.setPlaybackState('paused');
    await flush();
    expect(states()).toEqual(['paused']);
    answer();
    await flush();
    expect(states()).toEqual(['paused', 'playing', 'paused']);
    // Once the question is answered, states go out synchronously again, so no flush is needed, and
    // a second play does not ask anew.
    session.setPlaybackState('playing');
    expect(states()).toEqual(['paused', 'playing', 'paused', 'playing']);
    expect(ask).toHaveBeenCalledOnce();
  });

  it('plays on when the permission request fails, and logs it', async () => {
    const { p, calls } = plugin();
    const lines: string[] = [];
    const session = capacitorMediaSession(p, (l) => lines.push(l), {
      askNotificationPermission: () => Promise.reject(new Error('no activity')),
    });
    // A rejected request counts as an answer: the waiting 'playing' is still sent, and the error
    // ends up as one log line.
    session.setPlaybackState('playing');
    await flush();
    expect(calls).toEqual([['state', { playbackState: 'playing' }]]);
    expect(lines).toEqual(['Notification permission: Error: no activity']);
  });
});
