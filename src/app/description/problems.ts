// A problem of a description: where (a JSON path), what is wrong and what was expected, printed on one line.

export type PathSegment = string | number;

export interface Problem {
  readonly path: readonly PathSegment[];
  readonly what: string;
  readonly expected: string;
}

export const problem = (path: readonly PathSegment[], what: string, expected: string): Problem => ({ path, what, expected });

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** `$`, then `.name` for plain keys, `["odd key"]` for others and `[3]` for list positions. */
export function formatPath(path: readonly PathSegment[]): string {
  let out = '$';
  for (const segment of path) {
    if (typeof segment === 'number') out += `[${segment}]`;
    else if (IDENTIFIER.test(segment)) out += `.${segment}`;
    else out += `[${JSON.stringify(segment)}]`;
  }
  return out;
}

/** `<JSON path>: <what is wrong> (<what was expected>)` */
export function formatProblem(p: Problem): string {
  return `${formatPath(p.path)}: ${p.what} (${p.expected})`;
}

/** A value as a person reads it in a message: short, on one line, never the whole of a big value. */
export function shown(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') {
    const oneLine = JSON.stringify(value.length > 60 ? `${value.slice(0, 57)}...` : value);
    return oneLine;
  }
  return String(value);
}
