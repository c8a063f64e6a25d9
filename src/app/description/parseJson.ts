// A strict JSON reader for descriptions written by people and tools: it says where a text goes wrong, refuses
// what JSON.parse lets through (duplicate keys, which it silently resolves to the last; keys that would
// reach an object's prototype) and stops at a nesting depth no description needs, before the stack does.
import { problem, type PathSegment, type Problem } from './problems';

/**
 * Compared with the raw byte count, 2,097,152 at most, before anything is decoded. Text handed
 * straight to readJsonText does not pass this check.
 */
export const MAX_DESCRIPTION_BYTES = 2 * 1024 * 1024;
/**
 * The outermost object or list is level 1. Thirty-two lists inside one another are read; the
 * opening bracket of the thirty-third is refused.
 */
export const MAX_DEPTH = 32;

/** Keys that name an object's machinery rather than data. */
const RESERVED_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/**
 * Reading ends at the first fault, so a failed result from this reader holds one problem, though
 * the type is a list.
 */
export type ReadResult = { readonly ok: true; readonly value: JsonValue } | { readonly ok: false; readonly problems: Problem[] };

/**
 * Carries a Problem out of nested calls in one throw, so the reading methods need no error results
 * of their own; readJsonText turns it back into a ReadResult.
 */
class Stop extends Error {
  constructor(readonly found: Problem) {
    super(found.what);
  }
}

/** The description's bytes as JSON text: UTF-8, with an optional byte order mark, of a sane size. */
export function readJsonBytes(bytes: Uint8Array): ReadResult {
  if (bytes.byteLength > MAX_DESCRIPTION_BYTES) {
    return fail([], `the file is ${bytes.byteLength} bytes long`, `at most ${MAX_DESCRIPTION_BYTES} bytes`);
  }
  let text: string;
  try {
    // With fatal set, malformed bytes throw instead of turning into replacement characters that
    // would end up inside the values. The decoder also drops a leading byte order mark, so the
    // check in readJsonText matters for callers that start from a string.
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return fail([], 'the file is not UTF-8 text', 'a UTF-8 JSON file');
  }
  return readJsonText(text);
}

export function readJsonText(source: string): ReadResult {
  // Editors on some systems start UTF-8 files with a byte order mark; it is not part of the JSON.
  const text = source.startsWith('\uFEFF') ? source.slice(1) : source;
  const reader = new Reader(text);
  try {
    reader.skipSpace();
    const value = reader.value([], 0);
    reader.skipSpace();
    // Without this check a text such as `{} x` would be read as `{}` and its tail lost.
    if (!reader.atEnd()) reader.stop([], `there is more text after the JSON value at ${reader.where()}`, 'one JSON object');
    return { ok: true, value };
  } catch (error) {
    // Anything but a Stop is a programming error and goes on to the caller, not into a message
    // about the description.
    if (error instanceof Stop) return { ok: false, problems: [error.found] };
    throw error;
  }
}

const fail = (path: PathSegment[], what: string, expected: string): ReadResult => ({
  ok: false,
  problems: [problem(path, what, expected)],
});

/**
 * One cursor, moved by the reading methods, each of which leaves it just behind what it has read.
 * Space around a value is skipped by the caller, so value, string and number expect to stand on
 * the first character of their token.
 */
class Reader {
  private at = 0;
  constructor(private readonly text: string) {}

  atEnd(): boolean {
    return this.at >= this.text.length;
  }

  /** Line and column of the reading position, for messages. */
  where(at = this.at): string {
    const before = this.text.slice(0, at);
    const line = before.split('\n').length;
    return `line ${line}, column ${at - before.lastIndexOf('\n')}`;
  }

  stop(path: PathSegment[], what: string, expected: string): never {
    throw new Stop(problem(path, what, expected));
  }

  skipSpace(): void {
    while (this.at < this.text.length && ' \t\n\r'.includes(this.text[this.at] as string)) this.at++;
  }

  value(path: PathSegment[], depth: number): JsonValue {
    const c = this.text[this.at];
    if (c === '{' || c === '[') {
      if (depth >= MAX_DEPTH)
        this.stop(path, `the nesting is deeper than ${MAX_DEPTH} levels`, `at most ${MAX_DEPTH} levels of objects and lists`);
      return c === '{' ? this.object(path, depth + 1) : this.array(path, depth + 1);
    }
    if (c === '"') return this.string(path);
    if (c !== undefined && (c === '-' || (c >= '0' && c <= '9'))) return this.number(path);
    // Only the start is compared: `trueish` gives true here, and the caller then refuses the `i`
    // left behind.
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    if (c === undefined) this.stop(path, 'the text ends where a value should be', 'a complete JSON value');
    return this.stop(path, `unexpected ${JSON.stringify(c)} at ${this.where()}`, 'a JSON value');
  }

  private object(path: PathSegment[], depth: number): { [key: string]: JsonValue } {
    this.at++; // {
    // Keys are set as own data properties, so no key can reach a prototype.
    const out: { [key: string]: JsonValue } = {};
    const seen = new Set<string>();
    this.skipSpace();
    if (this.text[this.at] === '}') {
      this.at++;
      return out;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.at] !== '"') this.stop(path, `unexpected ${this.shownHere()} at ${this.where()}`, 'a key in double quotes');
      // Kept because reading the key moves the cursor; a duplicate is reported at its second
      // appearance.
      const keyAt = this.at;
      const key = this.string(path);
      const keyPath = [...path, key];
      if (seen.has(key)) this.stop(keyPath, `the key appears twice in one object (again at ${this.where(keyAt)})`, 'each key once');
      if (RESERVED_KEYS.has(key)) this.stop(keyPath, 'the key is reserved', 'a field of the description');
      seen.add(key);
      this.skipSpace();
      if (this.text[this.at] !== ':') this.stop(keyPath, `unexpected ${this.shownHere()} at ${this.where()}`, 'a ":" after the key');
      this.at++;
      this.skipSpace();
      // The flags default to false in defineProperty; set to true they make the property behave
      // like one from a literal, seen by Object.keys and open to change.
      Object.defineProperty(out, key, { value: this.value(keyPath, depth), enumerable: true, writable: true, configurable: true });
      this.skipSpace();
      // The cursor steps over the character before it is judged, hence the `- 1` in the message.
      // After a comma the loop insists on a key, so `{"a":1,}` is refused.
      const c = this.text[this.at++];
      if (c === '}') return out;
      if (c !== ',')
        this.stop(path, `unexpected ${c === undefined ? 'end of text' : JSON.stringify(c)} at ${this.where(this.at - 1)}`, 'a "," or "}"');
    }
  }

  private array(path: PathSegment[], depth: number): JsonValue[] {
    this.at++; // [
    const out: JsonValue[] = [];
    this.skipSpace();
    if (this.text[this.at] === ']') {
      this.at++;
      return out;
    }
    for (;;) {
      this.skipSpace();
      // The current length is the index the coming element will get, so a fault in the third
      // element carries a path ending in 2.
      out.push(this.value([...path, out.length], depth));
      this.skipSpace();
      const c = this.text[this.at++];
      if (c === ']') return out;
      if (c !== ',')
        this.stop(path, `unexpected ${c === undefined ? 'end of text' : JSON.stringify(c)} at ${this.where(this.at - 1)}`, 'a "," or "]"');
    }
  }

  private shownHere(): string {
    const c = this.text[this.at];
    return c === undefined ? 'end of text' : JSON.stringify(c);
  }

  private string(path: PathSegment[]): string {
    const start = this.at;
    this.at++; // "
    let out = '';
    for (;;) {
      const c = this.text[this.at];
      if (c === undefined) this.stop(path, `a text that starts at ${this.where(start)} never ends`, 'a closing double quote');
      if (c === '"') {
        this.at++;
        return out;
      }
      if (c < ' ') this.stop(path, `a control character inside a text at ${this.where()}`, 'line breaks and tabs written as \\n and \\t');
      if (c === '\\') {
        const e = this.text[this.at + 1];
        const simple: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };
        if (e !== undefined && e in simple) {
          out += simple[e];
          this.at += 2;
        } else if (e === 'u' && /^[0-9a-fA-F]{4}$/.test(this.text.slice(this.at + 2, this.at + 6))) {
          out += String.fromCharCode(parseInt(this.text.slice(this.at + 2, this.at + 6), 16));
          this.at += 6;
        } else {
          this.stop(path, `an unknown escape at ${this.where()}`, 'one of \\" \\\\ \\/ \\b \\f \\n \\r \\t \\uXXXX');
        }
        continue;
      }
      out += c;
      this.at++;
    }
  }

  private number(path: PathSegment[]): number {
    // Takes the longest valid start and leaves the rest to the caller: `01` gives 0 and the `1` is
    // then unexpected. A lone `-` does not match at all.
    const match = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(this.text.slice(this.at, this.at + 400));
    if (!match) this.stop(path, `a malformed number at ${this.where()}`, 'a JSON number');
    this.at += match[0].length;
    const value = Number(match[0]);
    // `1e400` matches the grammar but becomes Infinity, which JSON cannot hold; a tiny number such
    // as `1e-400` rounds to 0 and passes.
    if (!Number.isFinite(value)) this.stop(path, `the number ${match[0].slice(0, 30)} is too large`, 'a finite number');
    return value;
  }
}
