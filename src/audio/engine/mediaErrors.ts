import { PlatformPlayerError } from './playerTypes';

const NAMES: Record<number, string> = {
  1: 'Playback aborted',
  2: 'Network error',
  3: 'Decoding error',
  4: 'Format error',
};

/** The element's `MediaError` as a platform error with its code and a message a person can read. */
export function platformErrorOf(error: { code: number; message?: string } | null | undefined): PlatformPlayerError {
  const code = error?.code ?? 0;
  const name = NAMES[code] ?? 'Unknown player error';
  const detail = error?.message?.trim();
  return new PlatformPlayerError(code, detail ? `${name}: ${detail}` : name);
}
