// The Android project's id, name and version come from the app's description: `npm run android:sync`
// writes them into android/ (the Capacitor CLI's sync leaves these files alone). The Java package of the
// project's own plugins (the namespace) is code, and stays as it is.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const xmlText = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/'/g, "\\'").replace(/"/g, '\\"');

/** `text` with `pattern` (which must match once) replaced. */
function replacedOnce(text, pattern, replacement, what) {
  const matches = text.match(new RegExp(pattern.source, `${pattern.flags.replace('g', '')}g`));
  if (matches?.length !== 1) throw new Error(`Cannot set ${what}: the Android project has ${matches?.length ?? 0} places for it, not 1`);
  return text.replace(pattern, replacement);
}

/** app/build.gradle with the description's application id and version. */
export function gradleWithIdentity(gradle, identity) {
  let out = replacedOnce(gradle, /^(\s*applicationId )"[^"]*"$/m, `$1"${identity.id}"`, 'the application id');
  out = replacedOnce(out, /^(\s*versionCode )\d+$/m, `$1${identity.versionCode}`, 'the version code');
  return replacedOnce(out, /^(\s*versionName )"[^"]*"$/m, `$1"${identity.version}"`, 'the version name');
}

/** res/values/strings.xml with the description's title and id. */
export function stringsWithIdentity(strings, identity) {
  const set = (text, name, value) =>
    replacedOnce(text, new RegExp(`(<string name="${name}">)[^<]*(</string>)`), `$1${xmlText(value).replace(/\$/g, '$$$$')}$2`, name);
  let out = set(strings, 'app_name', identity.title);
  out = set(out, 'title_activity_main', identity.title);
  out = set(out, 'package_name', identity.id);
  return set(out, 'custom_url_scheme', identity.id);
}

/** Writes the identity into the project in `androidDir`; returns the files it changed. */
export function writeAndroidIdentity(androidDir, identity) {
  const changed = [];
  for (const [path, edit] of [
    ['app/build.gradle', gradleWithIdentity],
    ['app/src/main/res/values/strings.xml', stringsWithIdentity],
  ]) {
    const file = resolve(androidDir, path);
    const before = readFileSync(file, 'utf8');
    const after = edit(before, identity);
    if (after !== before) {
      writeFileSync(file, after);
      changed.push(path);
    }
  }
  return changed;
}
