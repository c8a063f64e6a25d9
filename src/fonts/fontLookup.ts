import { TextStyleSpec } from '../model/shapes';
import { FONT_FAMILIES } from './fontFamilies.generated';

export class FontFamilyNotFoundError extends Error {
  readonly familyName: string;
  constructor(name: string) {
    super(`No font family by name '${name}' was found.`);
    this.name = 'FontFamilyNotFoundError';
    this.familyName = name;
  }
}

const found = new Set<string>();

/**
 * The families found so far. The production build runs the configuration with the whole table and then
 * ships only these in the app's table (the configuration is part of the build, so it asks for no others).
 */
export function familiesFound(): string[] {
  return [...found].sort();
}

/**
 * The table's entry equal to `name` (exact, case-sensitive), found by scanning in order.
 * @throws FontFamilyNotFoundError when the table has no such family.
 */
export function findFontFamily(name: string, table: readonly string[] = FONT_FAMILIES): string {
  for (const family of table) {
    if (family !== name) continue;
    found.add(family);
    return family;
  }
  throw new FontFamilyNotFoundError(name);
}

/** `style` with the family `name` applied; throws FontFamilyNotFoundError for an unknown family. */
export function applyFontFamily(name: string, style: TextStyleSpec = new TextStyleSpec()): TextStyleSpec {
  return style.copyWith({ fontFamily: findFontFamily(name) });
}
