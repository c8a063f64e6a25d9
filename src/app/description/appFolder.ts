// An app's folder on disk (apps/<name>/: app.json and assets/), for the build and `npm run check-app`.
// Node only: the app's bundle never imports this.
import { closeSync, lstatSync, openSync, readFileSync, readSync, realpathSync, statSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import { HEAD_BYTES, type AssetFiles, type AssetLook } from './assetFiles';
import type { BuildPorts } from './buildPorts';
import { describeApp, type DescribedApp } from './describeApp';
import { MAX_DESCRIPTION_BYTES } from './parseJson';
import { problem } from './problems';

export const DESCRIPTION_FILE = 'app.json';
export const ASSETS_DIR = 'assets';

const inside = (dir: string, path: string) => {
  const rel = relative(dir, path);
  return rel !== '' && !rel.startsWith('..') && !rel.startsWith(sep) && !/^[A-Za-z]:/.test(rel);
};

/** The files under `assetsDir`; a path that resolves (through links too) outside it is refused. */
export function folderFiles(assetsDir: string): AssetFiles {
  let realDir: string | undefined;
  return {
    look(path: string): AssetLook {
      const file = resolve(assetsDir, path);
      if (!inside(assetsDir, file)) return { found: false, why: 'outside the folder' };
      let real: string;
      try {
        realDir ??= realpathSync(assetsDir);
        real = realpathSync(file);
      } catch {
        return { found: false, why: 'missing' };
      }
      if (!inside(realDir, real)) return { found: false, why: 'outside the folder' };
      try {
        const stat = statSync(real);
        if (!stat.isFile()) return { found: false, why: 'not a file' };
        const head = new Uint8Array(HEAD_BYTES);
        const fd = openSync(real, 'r');
        try {
          const read = readSync(fd, head, 0, HEAD_BYTES, 0);
          return { found: true, size: stat.size, head: head.subarray(0, read) };
        } finally {
          closeSync(fd);
        }
      } catch {
        return { found: false, why: 'unreadable' };
      }
    },
  };
}

/** Reads and checks the app in `appDir`. */
export function loadApp(appDir: string, ports: BuildPorts): DescribedApp {
  const file = resolve(appDir, DESCRIPTION_FILE);
  let size: number;
  try {
    const stat = lstatSync(file);
    if (!stat.isFile()) return { ok: false, problems: [problem([], `${file} is not a file`, `a folder with an ${DESCRIPTION_FILE}`)] };
    size = stat.size;
  } catch {
    return { ok: false, problems: [problem([], `there is no ${file}`, `a folder with an ${DESCRIPTION_FILE}`)] };
  }
  // Refused before it is read: a description is never this big.
  if (size > MAX_DESCRIPTION_BYTES)
    return { ok: false, problems: [problem([], `the file is ${size} bytes long`, `at most ${MAX_DESCRIPTION_BYTES} bytes`)] };
  return describeApp(new Uint8Array(readFileSync(file)), folderFiles(resolve(appDir, ASSETS_DIR)), ports);
}
