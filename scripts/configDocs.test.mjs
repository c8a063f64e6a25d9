// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { configurationDocs, DOCS_FILE, readInputs } from './gen-config-docs.mjs';

describe('docs/configuration.md', () => {
  // Runs while Vitest collects the tests, so an unreadable schema or app fails the whole file
  // before either test starts.
  const { schema, apps } = readInputs();
  const page = configurationDocs(schema, apps);

  it('is the page the schema makes (run `node scripts/gen-config-docs.mjs` after changing the schema)', () => {
    expect(readFileSync(DOCS_FILE, 'utf8')).toBe(page);
  });

  it('has a row for every field of the schema, down to the shared objects', () => {
    // One sample for each form of path: a plain field, a kind within a list, a kind nested in
    // another, and fields of single objects.
    for (const row of [
      '`identity.versionCode`',
      '`screens[] (player).playlist[].location`',
      '`screens[] (dashboard).items[] (nativeAd).span`',
      '`drawer.headerSubtitle`',
      '`hub.appKey`',
    ]) {
      expect(page).toContain(`| ${row} |`);
    }
    for (const section of ['### Text style', '### Outline', '### Bar', '### Screen theme', '### Icon style'])
      expect(page).toContain(section);
  });
});
