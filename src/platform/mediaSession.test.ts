/*
 * Runs the Capacitor media session against a fake plug-in that records what reaches it. Metadata,
 * state and position land in one ordered list, while action handlers land in a map from which a
 * test can fire them as the native side would. No page origin or permission question is
 * configured, so the calls go straight through.
 */
import { describe, expect, it } from 'vitest';
import type { MediaSessionPlugin } from '@capgo/capacitor-media-session';
import { capacitorMediaSession } from './mediaSession';

function plugin() {
  const calls: unknown[][] = [];
  const handlers = new Map<string, ((d: { action: string; seekTime?: number | null }) => void) | null>();
  const p = {
    setMetadata: async (o: unknown) => void calls.push(['metadata', o]),
    setPlaybackState: async (o: unknown) => void calls.push(['state', o]),
    setPositionState: async (o: unknown) => void calls.push(['position', o]),
    // Keeps the handler by action name, so a later binding replaces the earlier one.
    setActionHandler: async (o: { action: string }, h: ((d: { action: string; seekTime?: number | null }) => void) | null) =>
      void handlers.set(o.action, h),
    getPluginVersion: async () => ({ version: 'test' }),
  } as unknown as MediaSessionPlugin;
  return { p, calls, handlers };
}

describe('capacitorMediaSession', () => {
  it('passes metadata, state and position to the plug-in, and clears with empty ones', () => {
    const { p, calls } = plugin();
    const session = capacitorMediaSession(p);
    // An http picture with no page origin set needs no reading, so the metadata is sent within
    // this call and the list can be checked without waiting.
    session.setMetadata({ title: 'T', artist: 'A', artwork: [{ src: 'http://x/a.jpg' }] });
    session.setPlaybackState('playing');
    session.setPositionState({ duration: 30, position: 3, playbackRate: 1 });
    session.setMetadata(null);
    session.setPositionState();
    expect(calls).toEqual([
      ['metadata', { title: 'T', artist: 'A', artwork: [{ src: 'http://x/a.jpg' }] }],
      ['state', { playbackState: 'playing' }],
      ['position', { duration: 30, position: 3, playbackRate: 1 }],
      ['metadata', {}],
      ['position', {}],
    ]);
  });

  it('delivers native actions to the handler with their seek time, and logs a failing call', async () => {
    const { p, handlers } = plugin();
    const lines: string[] = [];
    const session = capacitorMediaSession({ ...p, setPlaybackState: async () => Promise.reject(new Error('no service')) }, (l) =>
      lines.push(l),
    );
    const seen: MediaSessionActionDetails[] = [];
    session.setActionHandler('seekto', (d) => seen.push(d));
    // Not among the native actions, so the adapter returns before reaching the plug-in.
    session.setActionHandler('skipad', () => {});
    handlers.get('seekto')?.({ action: 'seekto', seekTime: 12.5 });
    expect(seen).toEqual([{ action: 'seekto', seekTime: 12.5 }]);
    expect(handlers.has('skipad')).toBe(false);
    session.setPlaybackState('paused');
    // The rejection is logged in a microtask; a zero timeout runs after it.
    await new Promise((r) => setTimeout(r, 0));
    expect(lines).toEqual(['Media session state: Error: no service']);
  });
});
