/*
 * Stands in for the AdMob plugin: ad commands are recorded in call order, prepares stay pending
 * until the test settles them, and events reach the adapter when the test emits them.
 */
import { vi } from 'vitest';
import type { AdMobPort } from '../admobSdk';

const UNIT = 'ca-app-pub-3940256099942544/1033173712';

/** The plugin's calls recorded; its events and answers given by the test. */
export function fakeAdMobPlugin() {
  const calls: Array<[string, unknown]> = [];
  const listeners = new Map<string, (data: unknown) => void>();
  // One entry for each prepare, oldest first; a load stays open until its entry is resolved or
  // rejected.
  const prepared: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
  let showAnswer: () => Promise<void> = async () => {};
  const plugin = {
    initialize: vi.fn(async () => {}),
    prepareInterstitial: (options: unknown) => {
      calls.push(['prepareInterstitial', options]);
      return new Promise((resolve, reject) =>
        prepared.push({ resolve: () => resolve({ adUnitId: (options as { adId?: string }).adId ?? UNIT }), reject }),
      );
    },
    showInterstitial: (options: unknown) => {
      calls.push(['showInterstitial', options]);
      return showAnswer();
    },
    showBanner: async (options: unknown) => void calls.push(['showBanner', options]),
    removeBanner: async () => void calls.push(['removeBanner', undefined]),
    addListener: async (event: string, listener: (data: unknown) => void) => {
      // Keeps one listener for an event: a later registration replaces the earlier one.
      listeners.set(event, listener);
      return { remove: async () => {} };
    },
  } as unknown as AdMobPort;
  return {
    plugin,
    calls,
    prepared,
    emit: (event: string, data: unknown = {}) => listeners.get(event)?.(data),
    // Affects shows made after this call, as `showInterstitial` reads `showAnswer` each time.
    failShows: (message: string) => {
      showAnswer = () => Promise.reject(new Error(message));
    },
  };
}
