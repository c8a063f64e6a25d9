// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { extractPicture } from './extractPicture';

/**
 * Copies the file into a plain Uint8Array, so the extraction is not handed a Node Buffer.
 */
const fixture = (name: string) => new Uint8Array(readFileSync(resolve(import.meta.dirname, '../../../dev/fixtures', name)));

describe('extractPicture', () => {
  it.each([
    ['id3v23-picture.mp3', 'cover-blue.jpg'],
    ['id3v24-picture.mp3', 'cover-red.jpg'],
  ])('%s yields the attached picture', async (track, cover) => {
    const picture = await extractPicture(fixture(track));
    expect(picture).toBeInstanceOf(Uint8Array);
    expect(Buffer.from(picture!).equals(Buffer.from(fixture(cover)))).toBe(true);
  });

  // The inputs are functions, so a fixture that cannot be read fails its own case and not the
  // collection of the tests. The "random" bytes follow a formula (0, 138, 25, ...) and are the
  // same on each run.
  it.each([
    ['a tag without a picture', () => fixture('id3-no-picture.mp3')],
    ['no tag', () => fixture('no-tag.mp3')],
    ['random bytes', () => new Uint8Array(Array.from({ length: 4096 }, (_, i) => (i * 7919) % 251))],
    ['nothing', () => new Uint8Array()],
  ])('%s yields nothing', async (_name, bytes) => {
    await expect(extractPicture(bytes())).resolves.toBeUndefined();
  });
});
