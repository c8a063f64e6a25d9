/*
 * Follows crash reporting through its stages: before start, while the SDK loads, once it is up and
 * after it failed to load. The fake SDK stays in the loading stage until a test calls up or
 * failToStart, which makes the order of events controllable. What the SDK receives is read from
 * the fake, and what falls back to the console is collected in `logged`.
 */
import { describe, expect, it } from 'vitest';
import { FakeCrashSdk } from '../testing/fakeCrashSdk';
import { createCrashReporting } from './crashReporting';

const options = { dsn: 'https://0123456789abcdef0123456789abcdef@sink.test/1', release: 'a.b+1.0.4+1010@2.0.10' };

/**
 * Lets ten rounds of promise callbacks run without timers, enough for short chains to settle. The
 * tests use it to show that something is still pending.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function setup() {
  const sdk = new FakeCrashSdk();
  const logged: Array<[string, unknown]> = [];
  const reporting = createCrashReporting({ startSdk: sdk.start, logError: (message, error) => logged.push([message, error]) });
  return { sdk, reporting, logged };
}

describe('crash reporting', () => {
  it('runs the app beside the SDK load and hands it the errors and breadcrumbs that came before it was up, in order', async () => {
    const { sdk, reporting } = setup();
    // Not awaited here: the promise stays pending until the SDK is up, so awaiting it now would
    // hang the test.
    const early = reporting.reportError(new Error('before start'), undefined);
    const order: string[] = [];
    // The runner is called synchronously inside start, so the app does not wait for the SDK.
    const started = reporting.start(options, () => order.push('runner'));
    order.push('start returned');
    expect(sdk.started).toEqual([options]);
    reporting.navigationObserver.didPush({ name: '/dashboard' }, undefined);
    const whileLoading = reporting.reportError(new Error('while loading'), undefined);
    let delivered = false;
    // Turns the two pending promises into a flag that can be checked without waiting for them.
    void Promise.all([early, whileLoading]).then(() => (delivered = true));
    await flush();
    expect(order).toEqual(['runner', 'start returned']);
    expect(sdk.calls).toEqual([]);
    expect(delivered).toBe(false);

    sdk.up();
    await started;
    await flush();
    expect(delivered).toBe(true);
    expect(sdk.captured).toEqual(['before start', 'while loading']);
    // The first route has no predecessor, so `from` is undefined.
    expect(sdk.calls[0]).toEqual({ call: 'breadcrumb', crumb: { state: 'didPush', from: undefined, to: '/dashboard' } });

    await reporting.reportError(new Error('later'), undefined);
    expect(sdk.captured).toEqual(['before start', 'while loading', 'later']);
    // Each report waits for the hand-over.
    expect(sdk.calls.at(-1)).toEqual({ call: 'flush' });
  });

  it('labels the reports with the user and the tags in order, and records pushes and pops', async () => {
    const { sdk, reporting } = setup();
    const started = reporting.start(options, () => {});
    sdk.up();
    await started;
    // Nothing is awaited from here to the check, so the labels and breadcrumbs have to reach a
    // running SDK at once.
    reporting.labelReports({
      userId: '6071',
      tags: [
        ['builderVersion', '2.0.10'],
        ['appId', 'a.b'],
        ['appVersion', '1.0.4'],
        ['versionCode', '1010'],
      ],
    });
    reporting.navigationObserver.didPush({ name: '/b' }, { name: '/a' });
    // didPop gets the removed route first and the uncovered one second, so `from` and `to` take
    // the arguments in the reverse order of a push.
    reporting.navigationObserver.didPop({ name: '/b' }, { name: '/a' });
    expect(sdk.calls).toEqual([
      { call: 'user', id: '6071' },
      { call: 'tag', key: 'builderVersion', value: '2.0.10' },
      { call: 'tag', key: 'appId', value: 'a.b' },
      { call: 'tag', key: 'appVersion', value: '1.0.4' },
      { call: 'tag', key: 'versionCode', value: '1010' },
      { call: 'breadcrumb', crumb: { state: 'didPush', from: '/a', to: '/b' } },
      { call: 'breadcrumb', crumb: { state: 'didPop', from: '/b', to: '/a' } },
    ]);
  });

  it('when the SDK cannot start, start rejects and every report, kept or later, goes to the console', async () => {
    const { sdk, reporting, logged } = setup();
    // Held back until the outcome of the start is known. The failure then sends it to the console
    // and its promise resolves.
    const kept = reporting.reportError('early', undefined);
    const started = reporting.start(options, () => {});
    sdk.failToStart(new Error('chunk failed to load'));
    await expect(started).rejects.toThrow('chunk failed to load');
    await kept;
    await reporting.reportError('later', undefined);
    expect(logged).toEqual([
      ['Uncaught error', 'early'],
      ['Uncaught error', 'later'],
    ]);
    // A failed start still counts as one, so there is no second attempt.
    await expect(reporting.start(options, () => {})).rejects.toThrow(/started already/);
  });

  it('never rejects, also when the SDK throws while capturing', async () => {
    const { sdk, reporting, logged } = setup();
    const started = reporting.start(options, () => {});
    sdk.up();
    await started;
    // Replaced after a successful start, so the capture is the step that fails.
    sdk.captureException = () => {
      throw new Error('sdk broke');
    };
    await expect(reporting.reportError(new Error('boom'), undefined)).resolves.toBeUndefined();
    // The SDK's own failure is logged first and the reported error after it, so the original is
    // not lost.
    expect(logged.map(([m, e]) => `${m}: ${(e as Error).message}`)).toEqual([
      'Crash reporting could not capture an error: sdk broke',
      'Uncaught error: boom',
    ]);
  });
});
