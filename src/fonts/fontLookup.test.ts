// @vitest-environment node
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { TextStyleSpec } from '../model/shapes';
import { FONT_FAMILIES } from './fontFamilies.generated';
import { applyFontFamily, familiesFound, findFontFamily, FontFamilyNotFoundError } from './fontLookup';

describe('applyFontFamily', () => {
  it.each(['Lato', 'Roboto'])('applies %s and keeps the rest of the style', (name) => {
    const style = new TextStyleSpec({ fontSize: 20, fontWeight: 700, color: 0xff000000 });
    expect(applyFontFamily(name, style)).toMatchObject({ fontFamily: name, fontSize: 20, fontWeight: 700, color: 0xff000000 });
    // The family goes onto a copy, so the style passed in must remain without one.
    expect(style.fontFamily).toBeUndefined();
  });

  // Lookup neither folds case nor trims, so `lato` and `Roboto ` with its trailing space both
  // fail.
  it.each(['lato', 'Roboto ', 'Comic Sans Pro', ''])('fails for %j with the name in the message', (name) => {
    expect(() => applyFontFamily(name)).toThrow(`No font family by name '${name}' was found.`);
    expect(() => applyFontFamily(name)).toThrow(FontFamilyNotFoundError);
    // `toThrow` with a string accepts a substring; the anchored pattern also rules out extra text
    // around the message. The names go in unescaped, which works while none contains regex
    // characters.
    expect(() => applyFontFamily(name)).toThrowError(new RegExp(`^No font family by name '${name}' was found\\.$`));
  });

  it('scans the given table in order, by exact comparison', () => {
    expect(findFontFamily('B', ['A', 'B', 'C'])).toBe('B');
    expect(() => findFontFamily('b', ['A', 'B'])).toThrow("No font family by name 'b' was found.");
  });
});

describe('the family table', () => {
  it('is the alphabetical list of the font catalogue, starting with ABeeZee', () => {
    // ES modules have no built-in `require`, so one is created from this module's URL to read the
    // package's JSON.
    const require = createRequire(import.meta.url);
    const catalogue = require('google-fonts-complete/google-fonts.json') as Record<string, unknown>;
    // Compares code units, not locale order: `ABeeZee` comes before a name like `Abel` because `B`
    // sorts below `b`.
    const expected = Object.keys(catalogue).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(FONT_FAMILIES).toEqual(expected);
    expect(FONT_FAMILIES[0]).toBe('ABeeZee');
    expect(Object.isFrozen(FONT_FAMILIES)).toBe(true);
  });
});

describe('familiesFound', () => {
  // Finds collect in a module-level set that is never cleared, so entries from the tests above,
  // such as `B`, are present too. Hence `arrayContaining` instead of an exact list.
  it('lists each family found once, sorted, and none that were not found', () => {
    findFontFamily('Roboto', ['Lato', 'Roboto']);
    findFontFamily('Lato', ['Lato', 'Roboto']);
    findFontFamily('Roboto', ['Lato', 'Roboto']);
    expect(() => findFontFamily('Comic Neue', ['Lato'])).toThrow(FontFamilyNotFoundError);
    const found = familiesFound();
    expect(found).toEqual(expect.arrayContaining(['Lato', 'Roboto']));
    expect(found).not.toContain('Comic Neue');
    // Equality with its own deduplicated, sorted copy proves both properties at once.
    expect(found).toEqual([...new Set(found)].sort());
  });
});
