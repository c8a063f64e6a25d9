const ASSET_PREFIX_LENGTH = 'asset:///'.length;
const FALLBACK_NAME = 'sound';
const MAX_NAME_LENGTH = 200;

/** Where the current track's bytes come from: a download, or an asset shipped with the app. */
export type SoundSource = { readonly kind: 'network'; readonly url: string } | { readonly kind: 'asset'; readonly key: string };

export function soundSourceOf(id: string): SoundSource {
  if (id.startsWith('http://') || id.startsWith('https://')) return { kind: 'network', url: id };
  return { kind: 'asset', key: id.slice(ASSET_PREFIX_LENGTH) };
}

function lastSegment(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] ?? '';
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * A name that stays inside the folder it is put in: no separators, no control
 * characters, not "." or "..", not empty.
 */
function safeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  let safe = name.replace(/[/\\\u0000-\u001f\u007f:*?"<>|]/g, '_').trim();
  if (safe.length > MAX_NAME_LENGTH) safe = safe.slice(safe.length - MAX_NAME_LENGTH);
  if (/^\.*$/.test(safe)) return FALLBACK_NAME;
  return safe;
}

/** The work file's name: the last "/"-separated segment of the URL's path or of the asset key, made safe. */
export function workFileName(source: SoundSource): string {
  if (source.kind === 'asset') return safeFileName(lastSegment(source.key));
  let path: string;
  try {
    path = new URL(source.url).pathname;
  } catch {
    path = source.url.split(/[?#]/)[0] ?? '';
  }
  return safeFileName(decoded(lastSegment(path)));
}

/** "type/subtype" of a content-type header, parameters dropped; `null` without a header. */
export function mediaTypeOf(header: string | null): string | null {
  if (header === null) return null;
  const essence = header.split(';')[0]!.trim().toLowerCase();
  const match = /^([!#$%&'*+.^_`|~0-9a-z-]+)\/([!#$%&'*+.^_`|~0-9a-z-]+)$/.exec(essence);
  if (!match) throw new SetAsError(`The server's content-type '${header}' is not a media type.`);
  return `${match[1]}/${match[2]}`;
}

/** A set-as step that failed for a reason of the app's own (download, media type, answer). */
export class SetAsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SetAsError';
  }
}
