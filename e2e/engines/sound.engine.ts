/*
 * Checks that a missing or lost sound output does not cost the user the track or the playlist. The
 * first group launches the engine with an environment that leads to no sound server; the second
 * starts a server of its own and stops it in the middle of playback. Both note the playlist and
 * the caption first and compare them after the failure.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EnginePage } from './drivers';
import { appUrl } from './servers';
import { startSoundServer, type Service } from './services';
import { ENGINE, useEngine } from './session';
import { byRole, click, openFirstPlayer, sampleAudio, shown, sleep, until, watchAudio } from './steps';

const rowNames = (page: EnginePage) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-page]:not([inert]) [role="list"][aria-label="Playlist"] [role="listitem"] > [role="button"]')].map(
      (row) => row.textContent?.trim() ?? '',
    ),
  );
const caption = (page: EnginePage) =>
  page.evaluate(() => document.querySelector('[data-page]:not([inert]) [data-caption-title]')?.textContent ?? '');
/**
 * Searches the whole document and not just the top page, so a status bar drawn outside the pages
 * is found as well.
 */
const bars = (page: EnginePage) => page.evaluate(() => [...document.querySelectorAll('[role="status"]')].map((b) => b.textContent ?? ''));

/** The environment of the test process without any way to a sound server. */
function withoutSound(): NodeJS.ProcessEnv {
  // A fresh, empty runtime folder hides a sound server socket in the usual one. This is a copy, so
  // the variables of the test process stay as they are.
  const env: NodeJS.ProcessEnv = { ...process.env, XDG_RUNTIME_DIR: mkdtempSync(join(tmpdir(), 'engines-no-sound-')) };
  delete env.PULSE_SERVER;
  return env;
}

describe(`${ENGINE} with no sound device`, () => {
  const session = useEngine({ env: withoutSound() });

  it('keeps every track: Firefox fails the output and the player says so, WebKitGTK plays on', async () => {
    const { page } = session;
    await openFirstPlayer(page, appUrl);
    await watchAudio(page);
    const rows = await until(
      () => rowNames(page),
      (r) => r.length > 3,
      'the playlist',
    );
    const title = await caption(page);
    await click(page, byRole('button', 'Play'));
    if (ENGINE === 'firefox') {
      await until(
        () => bars(page),
        (b) => b.some((t) => t.includes('No sound device is available.')),
        'the output error bar',
        20_000,
      );
      await shown(page, byRole('button', 'Play'));
    } else {
      await until(
        () => sampleAudio(page),
        (s) => s !== null && !s.paused && s.audioMs > 1_000,
        'the audio to play',
        20_000,
      );
    }
    // Gives a late skip or removal of the track time to happen, since the comparisons below read
    // the page only once.
    await sleep(1_000);
    expect(await rowNames(page)).toEqual(rows);
    expect(await caption(page)).toBe(title);
    expect((await bars(page)).filter((t) => t.includes('load audio'))).toEqual([]);
  });
});

// WebKitGTK plays on without a sound device (as above), so there is no failure of its output to handle.
describe.skipIf(ENGINE === 'webkit')(`${ENGINE} when the sound output goes away while it plays`, () => {
  let sound: Service | undefined;
  // useEngine gets this very object and hands it on at launch, so the server's address must be
  // assigned before the engine starts. That is why the hook that fills it is registered ahead of
  // useEngine.
  const env = { ...process.env };
  beforeAll(async () => {
    sound = await startSoundServer();
    Object.assign(env, sound.env);
  });
  afterAll(async () => {
    await sound?.stop();
  });
  const session = useEngine({ env });

  it('keeps the track and says so', async () => {
    const { page } = session;
    await openFirstPlayer(page, appUrl);
    await watchAudio(page);
    const rows = await until(
      () => rowNames(page),
      (r) => r.length > 3,
      'the playlist',
    );
    await click(page, byRole('button', 'Play'));
    // Playback must be well under way before the server stops, so that the output is lost during
    // play and not missing from the start. The sample also keeps the caption for the last check.
    const started = await until(
      () => sampleAudio(page),
      (s) => s !== null && !s.paused && s.audioMs > 1_500,
      'the audio to play',
      20_000,
    );
    await sound!.stop();
    await until(
      () => bars(page),
      (b) => b.some((t) => t.includes('No sound device is available.')),
      'the output error bar',
      20_000,
    );
    await shown(page, byRole('button', 'Play'));
    expect(await rowNames(page)).toEqual(rows);
    expect(await caption(page)).toBe(started!.caption);
  });
});
