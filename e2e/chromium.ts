// @ts-expect-error plain ES module without types
import { CHROMIUM_ARGS as ARGS, findChromium as find } from '../scripts/chromium.mjs';

/** The Chromium to drive: CHROMIUM_PATH, else the first known name on PATH. Never a downloaded browser. */
export const findChromium: (env?: NodeJS.ProcessEnv) => string = find;

/** Flags that keep Chromium quiet on a machine without internet access. */
export const CHROMIUM_ARGS: string[] = [...(ARGS as readonly string[])];
