/*
 * Tests the order and error routing of startUp against dependencies that write each call to one
 * shared log. The ads and hub set-up stays pending until a test releases or fails it, which makes
 * it visible what runs before it and what waits for it. Tests flush first, so that the set-up has
 * been reached, then settle it and await done where the end of the body matters.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CrashReporting, StartUpConfig, StartUpDeps } from './ports';
import { startUp } from './startUp';

const config: StartUpConfig = {
  appId: 'a.b',
  appVersion: '1.0.4',
  versionCode: 1010,
  builderVersion: '2.0.10',
  analyticsUserId: '123',
  crashReportSettings: { userId: '4321', dsn: 'https://0123456789abcdef0123456789abcdef@sink.example/42' },
};

/**
 * Ten microtask turns carry start-up as far as it can go without the pending set-up; timers are
 * not advanced.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function setup(overrides: Partial<StartUpDeps<StartUpConfig>> = {}, crash: Partial<CrashReporting> = {}) {
  const log: string[] = [];
  // Both are assigned only when startUp calls setUpAdsAndHub, so using either before that would
  // throw.
  let releaseSetUp!: () => void;
  let failSetUp!: (error: Error) => void;
  const reported: unknown[] = [];
  const deps: StartUpDeps<StartUpConfig> = {
    silenceDebugPrint: () => log.push('silence'),
    ensureUiBinding: () => log.push('binding'),
    buildConfig: () => {
      log.push('config');
      return config;
    },
    crashReporting: {
      // Runs the app inside the start call, as crash reporting does. The runner is not awaited, so
      // crash.started is logged as soon as the body first has to wait.
      start: async (options, runner) => {
        log.push(`crash.start ${options.release} ${options.dsn}`);
        runner();
        log.push('crash.started');
      },
      labelReports: (labels) => log.push(`label ${labels.userId} ${labels.tags.map(([k, v]) => `${k}=${v}`).join(',')}`),
      reportError: async (error) => {
        reported.push(error);
        log.push(`report ${(error as Error).message}`);
      },
      ...crash,
    },
    // Logs on entry and again on release, so the log shows which steps fall between the two.
    setUpAdsAndHub: () => {
      log.push('setUp');
      return new Promise<void>((resolve, reject) => {
        releaseSetUp = () => {
          log.push('setUp done');
          resolve();
        };
        failSetUp = reject;
      });
    },
    addAnalyticsInterceptor: () => log.push('analytics interceptor'),
    attachRoot: () => log.push('attach'),
    setAnalyticsUserId: async (id) => {
      log.push(`userId ${id}`);
    },
    ...overrides,
  };
  // The arrow wrappers look the functions up when called. Returning releaseSetUp itself would hand
  // out undefined, because nothing has been assigned at this point.
  return { deps, log, reported, release: () => releaseSetUp(), fail: (e: Error) => failSetUp(e) };
}

describe('startUp', () => {
  it('reports the errors the page kept from before the zone, first; a root that cannot be attached shows the start failure', async () => {
    const failed = vi.fn();
    const { deps, log, reported, release } = setup({
      takeEarlyErrors: () => [new Error('early one'), new Error('early two')],
      startFailed: failed,
      // Thrown synchronously: the error must both reach the report handler and trigger
      // startFailed.
      attachRoot: () => {
        throw new Error('no root');
      },
    });
    startUp(deps);
    await flush();
    // Checked before the set-up is released, so the early errors are shown to be reported without
    // waiting for it.
    expect(reported.map((e) => (e as Error).message)).toEqual(['early one', 'early two']);
    release();
    await flush();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(log).toContain('report no root');
  });

  it('runs the steps in order and attaches the root only after the ads and hub set-up', async () => {
    const { deps, log, release } = setup();
    const { done } = startUp(deps);
    await flush();
    // setUp comes before crash.started because the body runs synchronously inside start until it
    // meets the pending set-up. The labels follow once start has resolved. The attach entry is
    // absent, as the root still waits.
    expect(log).toEqual([
      'silence',
      'binding',
      'config',
      'crash.start a.b+1.0.4+1010@2.0.10 https://0123456789abcdef0123456789abcdef@sink.example/42',
      'setUp',
      'crash.started',
      'label 4321 builderVersion=2.0.10,appId=a.b,appVersion=1.0.4,versionCode=1010',
    ]);
    release();
    await done;
    await flush();
    // The first seven entries are the ones compared above, so this slice holds what the release
    // set off.
    expect(log.slice(7)).toEqual(['setUp done', 'analytics interceptor', 'attach', 'userId 123']);
    expect(log.filter((l) => l.startsWith('userId'))).toHaveLength(1);
  });

  it('reports a failed set-up and still attaches the root', async () => {
    const { deps, log, fail } = setup();
    const { done } = startUp(deps);
    await flush();
    fail(new Error('device query failed'));
    await done;
    await flush();
    // The failure takes the place of the setUp done entry, and the steps after it run in the same
    // order as on success.
    expect(log.slice(-4)).toEqual(['report device query failed', 'analytics interceptor', 'attach', 'userId 123']);
  });

  it('routes errors of the body and of the un-awaited user id step into the report handler', async () => {
    // This start rejects without calling its runner, so the body never begins and there is no
    // set-up to release.
    const failingStart = setup({}, { start: async () => Promise.reject(new Error('sdk start failed')) });
    startUp(failingStart.deps);
    await flush();
    expect(failingStart.log).toContain('report sdk start failed');
    expect(failingStart.log).not.toContain('attach');

    // The user id step comes after attaching and is not awaited, so done still resolves; the
    // rejection shows up in the reports after the extra flush.
    const failingUserId = setup({ setAnalyticsUserId: () => Promise.reject(new Error('channel missing')) });
    const { done } = startUp(failingUserId.deps);
    await flush();
    failingUserId.release();
    await done;
    await flush();
    expect(failingUserId.reported.map((e) => (e as Error).message)).toEqual(['channel missing']);
  });

  // An absent id is no reason to leave the call out: the step runs exactly once, with undefined as
  // its argument.
  it('skips nothing when the user id is absent and passes undefined on', async () => {
    const setAnalyticsUserId = vi.fn(async () => {});
    const { deps, release } = setup({ buildConfig: () => ({ ...config, analyticsUserId: undefined }), setAnalyticsUserId });
    const { done } = startUp(deps);
    await flush();
    release();
    await done;
    expect(setAnalyticsUserId).toHaveBeenCalledExactlyOnceWith(undefined);
  });
});
