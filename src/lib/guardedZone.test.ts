/*
 * Drives the zone with a throwing body, a rejected promise and a repeated page event, then with a
 * handler that itself fails. A bare EventTarget takes the window's place, so page events are
 * dispatched by hand. Handler calls are collected in order, so one list shows both what arrived
 * and how often.
 */
import { describe, expect, it, vi } from 'vitest';
import { runGuarded } from './guardedZone';

const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('runGuarded', () => {
  it('reports a synchronous throw, a rejection, and page-level errors once each', async () => {
    const target = new EventTarget() as unknown as Window;
    const seen: Array<[unknown, string | undefined]> = [];
    const boom = new Error('boom');
    const zone = runGuarded(
      () => {
        throw boom;
      },
      (error, stack) => {
        seen.push([error, stack]);
      },
      { target, logError: () => {} },
    );
    zone.run(() => Promise.reject(new Error('later')));
    // The rejection reaches the handler through a catch callback, so it is recorded only once
    // microtasks have run.
    await flush();
    const rejection = new Error('nobody awaited me');
    const event = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.defineProperty(event, 'reason', { value: rejection });
    target.dispatchEvent(event);
    target.dispatchEvent(event); // the same error seen twice is reported once
    expect(seen.map(([e]) => (e as Error).message)).toEqual(['boom', 'later', 'nobody awaited me']);
    expect(seen[0]?.[1]).toContain('boom');
    zone.dispose();
  });

  it('survives a handler that throws, and logs it', () => {
    const logged = vi.fn();
    const zone = runGuarded(
      () => {
        throw new Error('x');
      },
      () => {
        throw new Error('handler broke');
      },
      { target: new EventTarget() as unknown as Window, logError: logged },
    );
    expect(() => zone.report(new Error('y'))).not.toThrow();
    // One entry for the body's throw, logged while runGuarded was still running, and one for the
    // explicit report.
    expect(logged).toHaveBeenCalledTimes(2);
  });
});
