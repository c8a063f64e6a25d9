import { parseBuffer, type IPicture } from 'music-metadata';

/** The first attached picture of the first ID3v2 tag, as a copy; nothing on any failure. */
export async function extractPicture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  try {
    const metadata = await parseBuffer(bytes, { mimeType: 'audio/mpeg' }, { duration: false, skipCovers: false, skipPostHeaders: true });
    const tagKind = Object.keys(metadata.native).find((kind) => kind.startsWith('ID3v2'));
    const frames = tagKind ? metadata.native[tagKind] : undefined;
    const picture = frames?.find((frame) => frame.id === 'APIC' || frame.id === 'PIC')?.value as IPicture | undefined;
    return picture?.data instanceof Uint8Array && picture.data.length > 0 ? picture.data.slice() : undefined;
  } catch {
    return undefined;
  }
}
