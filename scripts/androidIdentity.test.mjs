// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { gradleWithIdentity, stringsWithIdentity } from './android-identity.mjs';

/**
 * Reads the committed files, so these tests also fail when an edit to android/ leaves a
 * replacement pattern without its single match.
 */
const android = (path) => readFileSync(resolve(import.meta.dirname, '../android', path), 'utf8');
/**
 * The title carries characters that need both kinds of escaping: `&` becomes an XML entity, while
 * the double quotes get a backslash for Android's string resources.
 */
const second = { id: 'org.example.night_shift', title: 'Night & Day "Radio"', version: '2.3.0', versionCode: 230 };

describe("the Android project's identity", () => {
  it("takes another app's id and version, leaving the plugins' namespace alone", () => {
    // The edit functions take and return text, so the project on disk stays as it is.
    const gradle = gradleWithIdentity(android('app/build.gradle'), second);
    expect(gradle).toMatch(/^\s*applicationId "org\.example\.night_shift"$/m);
    expect(gradle).toMatch(/^\s*versionCode 230$/m);
    expect(gradle).toMatch(/^\s*versionName "2\.3\.0"$/m);
    expect(gradle).toContain('namespace = "org.example.longroadsongs"');
  });

  it('takes its name and id, written as Android string resources', () => {
    const strings = stringsWithIdentity(android('app/src/main/res/values/strings.xml'), second);
    expect(strings).toContain('<string name="app_name">Night &amp; Day \\"Radio\\"</string>');
    expect(strings).toContain('<string name="title_activity_main">Night &amp; Day \\"Radio\\"</string>');
    expect(strings).toContain('<string name="package_name">org.example.night_shift</string>');
    expect(strings).toContain('<string name="custom_url_scheme">org.example.night_shift</string>');
  });

  it('refuses a project without the place to write to', () => {
    // This text lacks all three places; the error names the application id because that is
    // replaced first.
    expect(() => gradleWithIdentity('android { }', second)).toThrow(
      'Cannot set the application id: the Android project has 0 places for it, not 1',
    );
  });
});
