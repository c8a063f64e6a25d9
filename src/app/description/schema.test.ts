// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appJsonSchema, parseColor } from './schema';

/**
 * Three folders up from src/app/description, so the paths below do not depend on where the tests
 * are started.
 */
const root = resolve(import.meta.dirname, '../../..');

describe('the committed JSON Schema', () => {
  it('is the one the schema makes (run `node scripts/gen-app-schema.mjs` after changing the schema)', () => {
    const committed = readFileSync(resolve(root, 'apps/app.schema.json'), 'utf8');
    // Compares text, not parsed data: the two-space indent and the final line break count too.
    expect(committed).toBe(`${JSON.stringify(appJsonSchema(), null, 2)}\n`);
  });

  it('is what every description names at its top', () => {
    for (const app of ['long-road-songs', 'night-shift-radio']) {
      const text = readFileSync(resolve(root, 'apps', app, 'app.json'), 'utf8');
      // The second argument of expect puts the app's name into a failure message.
      expect(JSON.parse(text).$schema, app).toBe('../app.schema.json');
    }
  });
});

describe('parseColor', () => {
  // Six digits gain the alpha ff; eight digits keep their own, even 00.
  it.each([
    ['#44CB60', 0xff44cb60],
    ['#0b141b', 0xff0b141b],
    ['#1AB5DAEA', 0x1ab5daea],
    ['#00FFFFFF', 0x00ffffff],
    ['#FFFFFFFF', 0xffffffff],
  ])('reads %s as ARGB', (text, argb) => {
    expect(parseColor(text)).toBe(argb);
  });
});
