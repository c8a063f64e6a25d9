/**
 * Whether an answer is an audio file worth keeping. A captive portal's login page or an error page sent
 * with 200 must never be stored as the track: it would be played from the store, and fail, for good.
 */

/** Bytes from the start of a file that `notAudioReason` reads: room for the next MPEG frame header. */
export const HEAD_BYTES = 4096;

export interface Answer {
  readonly status: number;
  readonly contentType: string | null;
  /** The file's first bytes (up to `HEAD_BYTES`; fewer when the file is shorter). */
  readonly head: Uint8Array;
}

// Octet streams and a missing type are what some file hosts send for any download; the bytes decide then.
const AUDIO_TYPE = /^(audio\/[\w.+-]+|application\/(octet-stream|ogg)|binary\/octet-stream)$/;

/** Why the answer's status or type rules it out, before its body is read; undefined when they do not. */
export function refusedAnswer(status: number, contentType: string | null): string | undefined {
  if (status !== 200) return `the server answered ${status}`;
  const type = contentType?.split(';')[0]?.trim().toLowerCase();
  if (type && !AUDIO_TYPE.test(type)) return `the server sent ${type}, not audio`;
  return undefined;
}

/** Why the answer is not an audio file to store, or undefined when it is one. */
export function notAudioReason({ status, contentType, head }: Answer): string | undefined {
  const refused = refusedAnswer(status, contentType);
  if (refused !== undefined) return refused;
  if (head.length === 0) return 'the file is empty';
  if (!startsLikeAudio(head)) return 'its first bytes are not those of an audio file';
  return undefined;
}

/** An ID3v2 tag, MPEG audio or ADTS frames, or the signature of a common audio container. */
export function startsLikeAudio(head: Uint8Array): boolean {
  return isId3v2Header(head) || framesAt(head, mpegFrameLength) || framesAt(head, adtsFrameLength) || hasContainerSignature(head);
}

const ascii = (head: Uint8Array, at: number, text: string): boolean =>
  head.length >= at + text.length && [...text].every((c, i) => head[at + i] === c.charCodeAt(0));

/** "ID3", a known major version, only the flags that version defines, and a syncsafe size. */
function isId3v2Header(head: Uint8Array): boolean {
  if (head.length < 10 || !ascii(head, 0, 'ID3')) return false;
  const [major, revision, flags] = [head[3]!, head[4]!, head[5]!];
  const definedFlags: Record<number, number> = { 2: 0xc0, 3: 0xe0, 4: 0xf0 };
  const defined = definedFlags[major];
  if (defined === undefined || revision === 0xff || (flags & ~defined) !== 0) return false;
  return head.subarray(6, 10).every((b) => b < 0x80);
}

function hasContainerSignature(head: Uint8Array): boolean {
  return (
    ascii(head, 0, 'OggS') ||
    ascii(head, 0, 'fLaC') ||
    (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WAVE')) ||
    ascii(head, 4, 'ftyp') ||
    (head.length >= 4 && head[0] === 0x1a && head[1] === 0x45 && head[2] === 0xdf && head[3] === 0xa3)
  );
}

/**
 * A frame header at the start and, when the head reaches that far, another right after the first frame:
 * two in a row do not happen by chance in text or noise.
 */
function framesAt(head: Uint8Array, frameLength: (head: Uint8Array, at: number) => number | undefined): boolean {
  const first = frameLength(head, 0);
  if (first === undefined) return false;
  // Free-format frames give no length; a head too short for a second header has only the first to go by.
  if (first === 0 || head.length < first + 4) return true;
  return frameLength(head, first) !== undefined;
}

// Kilobits per second by bitrate index, for MPEG-1 layers I, II, III and MPEG-2/2.5 layers I, II and III.
const BITRATES = {
  v1: [
    [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
    [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
    [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  ],
  v2: [
    [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
    [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
    [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  ],
} as const;
const SAMPLE_RATES: Record<number, readonly number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/** The length of the MPEG audio frame whose header is at `at` (0 for free format), or undefined for no header. */
export function mpegFrameLength(head: Uint8Array, at: number): number | undefined {
  if (head.length < at + 4) return undefined;
  const [b0, b1, b2, b3] = [head[at]!, head[at + 1]!, head[at + 2]!, head[at + 3]!];
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) return undefined;
  const version = (b1 >> 3) & 3; // 0: MPEG-2.5, 1: reserved, 2: MPEG-2, 3: MPEG-1
  const layer = 4 - ((b1 >> 1) & 3); // 4 means the reserved value 0
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (version === 1 || layer === 4 || bitrateIndex === 15 || rateIndex === 3 || (b3 & 3) === 2) return undefined;
  if (bitrateIndex === 0) return 0;
  const bitrate = BITRATES[version === 3 ? 'v1' : 'v2'][layer - 1]![bitrateIndex]! * 1000;
  const rate = SAMPLE_RATES[version]![rateIndex]!;
  const padding = (b2 >> 1) & 1;
  if (layer === 1) return (Math.floor((12 * bitrate) / rate) + padding) * 4;
  const perSecond = layer === 3 && version !== 3 ? 72 : 144;
  return Math.floor((perSecond * bitrate) / rate) + padding;
}

/** The length of the ADTS (AAC) frame whose header is at `at`, or undefined for no header. */
export function adtsFrameLength(head: Uint8Array, at: number): number | undefined {
  if (head.length < at + 7) return undefined;
  const [b0, b1, b2, b3, b4, b5] = [head[at]!, head[at + 1]!, head[at + 2]!, head[at + 3]!, head[at + 4]!, head[at + 5]!];
  if (b0 !== 0xff || (b1 & 0xf6) !== 0xf0 || ((b2 >> 2) & 0xf) > 12) return undefined;
  const length = ((b3 & 3) << 11) | (b4 << 3) | (b5 >> 5);
  return length >= 7 ? length : undefined;
}
