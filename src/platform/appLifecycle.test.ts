// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { browserLifecycle, capacitorLifecycle, type AppLifecycleState } from './appLifecycle';
import type { PageVisibility } from './pageVisibility';

describe('app lifecycle adapters', () => {
  it('a browser page hidden is paused, visible again is resumed', () => {
    // Assigned when the adapter subscribes, so it can be called only after `onChange`; the `!`
    // stops the compiler from objecting.
    let emit!: (visible: boolean) => void;
    const unsubscribe = vi.fn();
    const visibility: PageVisibility = {
      visible: true,
      onChange: (listener) => {
        emit = listener;
        return unsubscribe;
      },
    };
    const seen: AppLifecycleState[] = [];
    const stop = browserLifecycle(visibility).onChange((s) => seen.push(s));
    emit(false);
    emit(true);
    expect(seen).toEqual(['paused', 'resumed']);
    stop();
    expect(unsubscribe).toHaveBeenCalledOnce();
  });

  it('the Android shell follows the App plug-in: inactive is paused, active is resumed; stopping removes the listener', async () => {
    let emit!: (state: { isActive: boolean }) => void;
    const remove = vi.fn(async () => {});
    const plugin = {
      addListener: vi.fn(async (_event: 'appStateChange', listener: (state: { isActive: boolean }) => void) => {
        emit = listener;
        return { remove };
      }),
    };
    const seen: AppLifecycleState[] = [];
    const stop = capacitorLifecycle(plugin).onChange((s) => seen.push(s));
    expect(plugin.addListener).toHaveBeenCalledWith('appStateChange', expect.any(Function));
    emit({ isActive: false });
    emit({ isActive: true });
    stop();
    // The fake `remove` does not disconnect the listener, so this event still reaches the adapter.
    // Its `removed` flag has to drop it, or `seen` would end with a second 'paused'.
    emit({ isActive: false });
    // Stopping calls `remove` from a `then` on the `addListener` promise, so the test yields to
    // pending promise callbacks before it checks the call.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(['paused', 'resumed']);
    expect(remove).toHaveBeenCalledOnce();
  });
});
