// @vitest-environment node
// `npm run check-app` as a publisher runs it: on the demo, and on folders a test makes.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * The script path and the child's working directory both come from here, so the tests run the same
 * from any directory.
 */
const root = resolve(import.meta.dirname, '..');
const demo = resolve(root, 'apps/long-road-songs');
const scratch = mkdtempSync(join(tmpdir(), 'check-app-'));
// Removing the folder unlinks the symlink a test makes in it and leaves the demo image it points
// to in place.
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Starts the script itself with the running Node rather than through npm, whose own banner would
 * land in stdout and be counted as problem lines. A non-zero exit doesn't throw here; it comes
 * back as `status`.
 */
const checkApp = (dir) => {
  const run = spawnSync(process.execPath, [resolve(root, 'scripts/check-app.mjs'), dir], { cwd: root, encoding: 'utf8' });
  // Output ends in a newline, so "a\n" splits into "a" and an empty string; the filter drops the
  // latter, and no output gives [].
  return { status: run.status, lines: run.stdout.split('\n').filter(Boolean), stderr: run.stderr };
};

/** A copy of the demo's folder, changed by `change(dir)`. */
function demoCopy(name, change) {
  // Each caller needs a name of its own, as a second copy under the same name would merge into the
  // first.
  const dir = join(scratch, name);
  cpSync(demo, dir, { recursive: true });
  change(dir);
  return dir;
}

describe('npm run check-app', { timeout: 30_000 }, () => {
  it('prints nothing for the demo and exits 0', () => {
    expect(checkApp('apps/long-road-songs')).toMatchObject({ status: 0, lines: [] });
  });

  it('prints one line per problem and exits 1', () => {
    const dir = demoCopy('broken', (d) => {
      const app = JSON.parse(readFileSync(join(d, 'app.json'), 'utf8'));
      // Two faults far apart in one description show that the check goes on after the first.
      app.initialRoute = '/nowhere';
      app.screens[0].playlist[0].location = 'http://cdn.example.org/a.mp3';
      writeFileSync(join(d, 'app.json'), JSON.stringify(app));
    });
    expect(checkApp(dir)).toMatchObject({
      status: 1,
      lines: [
        '$.initialRoute: "/nowhere" is the route of no screen (the route of one of the screens, for the first screen)',
        '$.screens[0].playlist[0].location: the address uses plain http to cdn.example.org (an https address; http only on a loopback host such as 127.0.0.1)',
      ],
    });
  });

  it('refuses a 50 MB description without reading it', () => {
    const dir = join(scratch, 'huge');
    mkdirSync(dir);
    // 50 * 1024 * 1024 is the 52428800 of the expected line. The file is all spaces, so parsing it
    // would give a JSON error instead of a size problem.
    writeFileSync(join(dir, 'app.json'), Buffer.alloc(50 * 1024 * 1024, 0x20));
    expect(checkApp(dir)).toMatchObject({ status: 1, lines: ['$: the file is 52428800 bytes long (at most 2097152 bytes)'] });
  });

  it('refuses an asset that links out of the folder', () => {
    const dir = demoCopy('linked', (d) => {
      const image = join(d, 'assets/downloaded_assets/file_1632669382906.jpg');
      // symlinkSync fails on an existing path, so the copied image goes first. The link's target
      // is a real image, which leaves its place as the only thing to refuse.
      rmSync(image);
      symlinkSync(join(demo, 'assets/downloaded_assets/file_1632669382906.jpg'), image);
    });
    expect(checkApp(dir).lines).toEqual([
      `$.screens[4].barImage.image: the file "downloaded_assets/file_1632669382906.jpg" is outside the folder (a PNG, JPEG, WebP or GIF image inside the app's assets/ folder)`,
    ]);
  });

  it('says so when the folder has no description', () => {
    const run = checkApp(join(scratch, 'nothing-here'));
    expect(run.status).toBe(1);
    // A pattern, because the scratch folder's random name is part of the printed path.
    expect(run.lines).toEqual([expect.stringMatching(/^\$: there is no .*nothing-here\/app\.json \(a folder with an app\.json\)$/)]);
  });
});

describe('an asset that is not a file', { timeout: 30_000 }, () => {
  it('is a problem line when a folder stands where a file should be', () => {
    const dir = demoCopy('folder', (d) => {
      const image = join(d, 'assets/downloaded_assets/file_1632669382906.jpg');
      rmSync(image);
      // The path exists but can't be read as a file. An error thrown for it would end in exit 2
      // with nothing on stdout, not in a problem line.
      mkdirSync(image);
    });
    expect(checkApp(dir).lines).toEqual([
      `$.screens[4].barImage.image: the file "downloaded_assets/file_1632669382906.jpg" is not a file (a PNG, JPEG, WebP or GIF image inside the app's assets/ folder)`,
    ]);
  });
});
