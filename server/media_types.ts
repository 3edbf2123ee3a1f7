/** The kinds of file the server keeps, told apart by their first bytes rather than by what the client claims. */
export const MediaType = {
  png: { ext: 'png', mime: 'image/png', family: 'image' },
  jpeg: { ext: 'jpg', mime: 'image/jpeg', family: 'image' },
  gif: { ext: 'gif', mime: 'image/gif', family: 'image' },
  webp: { ext: 'webp', mime: 'image/webp', family: 'image' },
  heic: { ext: 'heic', mime: 'image/heic', family: 'image' },
  mp4: { ext: 'mp4', mime: 'video/mp4', family: 'video' },
  mov: { ext: 'mov', mime: 'video/quicktime', family: 'video' },
  webm: { ext: 'webm', mime: 'video/webm', family: 'video' },
  pdf: { ext: 'pdf', mime: 'application/pdf', family: 'document' },
} as const;
export type MediaType = (typeof MediaType)[keyof typeof MediaType];
export type MediaFamily = MediaType['family'];

/**
 * Bytes past the end read as undefined and equal no prefix byte, so input shorter than the prefix
 * gives false rather than an error.
 */
function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  return prefix.every((byte, i) => bytes[at + i] === byte);
}

const ascii = (text: string): number[] => Array.from(Buffer.from(text, 'latin1'));

/**
 * Tries each signature in turn and gives undefined when none fits, empty input included.
 */
export function sniffMediaType(bytes: Uint8Array): MediaType | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return MediaType.png;
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return MediaType.jpeg;
  if (startsWith(bytes, ascii('GIF8'))) return MediaType.gif;
  // RIFF is a container shared with other formats, so the name at byte 8 must match too; bytes 4
  // to 7 hold a size and are skipped.
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return MediaType.webp;
  if (startsWith(bytes, ascii('%PDF-'))) return MediaType.pdf;
  // The EBML header of Matroska, which WebM recordings (the browser's camera among them) start with.
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return MediaType.webm;
  // The first four bytes are the box's size, so "ftyp" sits at byte 4 and the four-character brand
  // at 8 to 11.
  if (startsWith(bytes, ascii('ftyp'), 4)) {
    const brand = String.fromCharCode(...bytes.subarray(8, 12));
    if (['heic', 'heix', 'mif1', 'msf1'].includes(brand)) return MediaType.heic;
    // The QuickTime brand is padded with two spaces. Any brand not named here counts as MP4,
    // "isom" for one.
    return brand === 'qt  ' ? MediaType.mov : MediaType.mp4;
  }
  return undefined;
}

export function mediaTypeOfName(name: string): MediaType | undefined {
  // Without a dot lastIndexOf gives -1, so the slice starts at 0 and the whole name is taken as
  // the extension.
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  // The table stores "jpg" alone, so "photo.JPEG" needs the extra test.
  return Object.values(MediaType).find(
    (type) => type.ext === ext || (ext === 'jpeg' && type === MediaType.jpeg),
  );
}
