/*
 * Builds the unit tables into one script with Vite in Node, then evaluates that script in the
 * session's page and expects an empty list of mismatches. The build runs once, before the tests,
 * and its text crosses into the page as a plain string argument, so the formatting and comparing
 * happen in the engine itself.
 */
import { resolve } from 'node:path';
import { build, type Rollup } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Mismatch } from './units/entry';
import { useEngine } from './session';

/** The unit tables as one classic script that defines `engineUnits`. */
async function bundle(): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: resolve(import.meta.dirname, 'units/entry.ts'), formats: ['iife'], name: 'engineUnits', fileName: 'units' },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const [first] = Array.isArray(output) ? output : [output];
  // The output list can hold assets beside chunks, and only a chunk has `code`.
  const chunk = first?.output.find((o): o is Rollup.OutputChunk => o.type === 'chunk');
  if (!chunk) throw new Error('The unit bundle has no script');
  return chunk.code;
}

describe(`engine-sensitive units in ${process.env.ENGINE}`, () => {
  const session = useEngine();
  let script = '';
  beforeAll(async () => {
    script = await bundle();
  });

  it("the time formatter's table gives the same labels as in Node", async () => {
    const { page } = session;
    await page.goto('about:blank');
    const mismatches = await page.evaluate((code: string) => {
      // A page of its own, with no content security policy in the way.
      const run = new Function(`${code}; return engineUnits.run();`) as () => Mismatch[];
      return run();
    }, script);
    // Comparing with an empty array makes a failure print each mismatch.
    expect(mismatches).toEqual([]);
  });
});
