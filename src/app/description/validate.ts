// The schema's verdict on a parsed description, as problems: every issue, each with what was found and what
// the schema expected, in words for the person who wrote the file.
import type { z } from 'zod';
import { appDescriptionSchema, type AppDescription } from './schema';
import { problem, shown, type PathSegment, type Problem } from './problems';

type Issue = z.core.$ZodIssue & { readonly input?: unknown };

const TYPE_WORDS: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  tuple: 'a list',
  null: 'null',
};

const noDiscriminator = (issue: { code: string }) => (issue as { note?: string }).note === 'No matching discriminator';

/** What the schema expected, for the issues whose schema gave no words of its own. */
function expectedOf(issue: z.core.$ZodRawIssue): string | undefined {
  switch (issue.code) {
    case 'invalid_type':
      return TYPE_WORDS[issue.expected] ?? issue.expected;
    case 'too_small':
      if (issue.origin === 'array') return `at least ${issue.minimum} entries`;
      if (issue.origin === 'string') return `at least ${issue.minimum} characters`;
      return `${issue.inclusive === false ? 'above' : 'at least'} ${issue.minimum}`;
    case 'too_big':
      if (issue.origin === 'array') return `at most ${issue.maximum} entries`;
      if (issue.origin === 'string') return `at most ${issue.maximum} characters`;
      return `${issue.inclusive === false ? 'below' : 'at most'} ${issue.maximum}`;
    case 'invalid_value':
      return `one of ${issue.values.map((v) => JSON.stringify(v)).join(', ')}`;
    case 'invalid_union':
      if (noDiscriminator(issue))
        return `one of ${((issue as { options?: unknown[] }).options ?? []).map((v) => JSON.stringify(v)).join(', ')}`;
      return 'one of the forms this field takes';
    case 'not_multiple_of':
      return `a multiple of ${issue.divisor}`;
    case 'invalid_format':
      return `text of the form ${issue.pattern ?? issue.format}`;
    case 'unrecognized_keys': {
      const fields = knownKeys(issue);
      return fields.length > 0 ? `fields here: ${fields.join(', ')}` : 'only the fields this object takes';
    }
    default:
      return undefined;
  }
}

/** Fields of the object an unknown key sits in, for the expected part of its line. */
function knownKeys(issue: z.core.$ZodRawIssue): string[] {
  const shape = (issue.inst as { _zod?: { def?: { shape?: object } } } | undefined)?._zod?.def?.shape;
  return shape ? Object.keys(shape) : [];
}

function whatOf(issue: Issue): string {
  const input = issue.input;
  switch (issue.code) {
    case 'invalid_type':
      return input === undefined ? 'is missing' : `is ${shown(input)}`;
    case 'too_small':
    case 'too_big':
      if (Array.isArray(input)) return `has ${input.length} ${input.length === 1 ? 'entry' : 'entries'}`;
      if (typeof input === 'string') return `is ${input.length} characters long`;
      return `is ${shown(input)}`;
    case 'invalid_union':
      if (noDiscriminator(issue) && input && typeof input === 'object') {
        return `is ${shown((input as Record<string, unknown>)[String((issue as { discriminator?: string }).discriminator)])}`;
      }
      return `is ${shown(input)}`;
    default:
      return `is ${shown(input)}`;
  }
}

function problemsOf(issue: Issue): Problem[] {
  const path = issue.path as PathSegment[];
  if (issue.code === 'unrecognized_keys') {
    return issue.keys.map((key) => problem([...path, key], 'is not a field of this object', issue.message));
  }
  if (issue.code === 'invalid_union' && !noDiscriminator(issue) && issue.errors.length > 0) {
    // No form matched: the form whose problems lie deepest is the one that was meant.
    const depth = (issues: readonly z.core.$ZodIssue[]) => Math.max(...issues.map((i) => i.path.length));
    const meant = [...issue.errors].sort((a, b) => depth(b) - depth(a))[0];
    if (meant && depth(meant) > 0) return meant.flatMap((inner) => problemsOf({ ...inner, path: [...path, ...inner.path] } as Issue));
  }
  return [problem(path, whatOf(issue), issue.message)];
}

export type Validated = { readonly ok: true; readonly description: AppDescription } | { readonly ok: false; readonly problems: Problem[] };

/** The description checked against the schema, its defaults filled in. */
export function validateDescription(value: unknown): Validated {
  const result = appDescriptionSchema.safeParse(value, { reportInput: true, error: (issue) => expectedOf(issue) });
  if (result.success) return { ok: true, description: result.data };
  return { ok: false, problems: (result.error.issues as Issue[]).flatMap(problemsOf) };
}
