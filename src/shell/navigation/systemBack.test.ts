// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { capacitorSystemBack, type BackButtonPlugin } from './systemBack';

/**
 * Stands in for the Capacitor plug-in and keeps the registered listener so that a test can press
 * the button. An override of `addListener` bypasses that capture, and `press` then does nothing.
 */
function fakeApp(overrides: Partial<BackButtonPlugin> = {}) {
  const remove = vi.fn(async () => {});
  let press: (() => void) | undefined;
  const plugin: BackButtonPlugin = {
    addListener: vi.fn(async (_event: 'backButton', listener: () => void) => {
      press = listener;
      return { remove };
    }),
    minimizeApp: vi.fn(async () => {}),
    ...overrides,
  };
  // `press` is wrapped so that the variable is read at press time; it is still undefined when this
  // object is returned.
  return { plugin, remove, press: () => press?.() };
}

describe('capacitorSystemBack', () => {
  it.each(['web', 'ios'])('is absent on %s, where the browser handles back', (platform) => {
    expect(capacitorSystemBack(platform, fakeApp().plugin)).toBeUndefined();
  });

  it('hands each press to the listener until unsubscribed', async () => {
    const app = fakeApp();
    const back = capacitorSystemBack('android', app.plugin)!;
    const listener = vi.fn();
    const unsubscribe = back.onBack(listener);
    await Promise.resolve();
    app.press();
    app.press();
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    // Removal is chained on the promise from `addListener`, so it happens after `unsubscribe` has
    // returned.
    await vi.waitFor(() => expect(app.remove).toHaveBeenCalledOnce());
  });

  it('leaves the app by sending it to the background, so music playing in the background goes on', () => {
    const app = fakeApp();
    capacitorSystemBack('android', app.plugin)!.exitApp();
    expect(app.plugin.minimizeApp).toHaveBeenCalledOnce();
  });

  it('logs a failure to leave or to unsubscribe instead of leaving it unhandled', async () => {
    const lines: string[] = [];
    const app = fakeApp({
      minimizeApp: () => Promise.reject(new Error('no activity')),
      addListener: async () => ({ remove: () => Promise.reject(new Error('gone')) }),
    });
    const back = capacitorSystemBack('android', app.plugin, (line) => lines.push(line))!;
    back.exitApp();
    // Unsubscribes before the registration promise has been handled; the port keeps that promise
    // and removes the listener once it resolves.
    back.onBack(() => {})();
    await vi.waitFor(() => expect(lines).toHaveLength(2));
    // The two failures travel through separate promise chains, so the lines are sorted instead of
    // relying on their order.
    expect(lines.sort()).toEqual(['Back button listener not removed: Error: gone', 'Could not leave the app: Error: no activity']);
  });
});
