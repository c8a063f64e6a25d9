// One engine per test file, one fresh page per test.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { launchEngine, type Engine, type EngineName, type EngineOptions, type EnginePage } from './drivers';

export const ENGINE = process.env.ENGINE as EngineName;

export interface Session {
  readonly engine: EngineName;
  /** The page of the running test. */
  readonly page: EnginePage;
}

/** Launches the engine before the file's tests and gives each test a page of its own. */
export function useEngine(options: EngineOptions = {}): Session {
  let engine: Engine | undefined;
  let page: EnginePage | undefined;
  beforeAll(async () => {
    engine = await launchEngine(ENGINE, options);
  });
  afterAll(async () => {
    await engine?.quit();
  });
  beforeEach(async () => {
    page = await engine!.open();
  });
  afterEach(async () => {
    await page?.close();
    page = undefined;
  });
  return {
    engine: ENGINE,
    get page() {
      if (!page) throw new Error('No page: the engine did not open one for this test');
      return page;
    },
  };
}
