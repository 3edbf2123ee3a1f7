// Removes the place a photo was taken from its metadata before the photo leaves the device: guests can
// read the feed, and a GPS block would tell them where a member lives. Everything else stays, the
// orientation first of all, so the photo still shows upright. JPEG, PNG, WebP and HEIF/AVIF are read;
// the GPS block is wiped in place, and an XMP packet (which may repeat the position) is dropped. A
// metadata block that cannot be read is dropped whole where the format allows it; where it does not,
// the photo is refused rather than sent with its position.

type Bytes = Uint8Array<ArrayBuffer>;

const gpsPointerTag = 0x8825;
const orientationTag = 0x0112;
// Bytes per value of each TIFF field type, by type number.
const typeSizes: Readonly<Record<number, number>> = {
  1: 1,
  2: 1,
  3: 2,
  4: 4,
  5: 8,
  6: 1,
  7: 1,
  8: 2,
  9: 4,
  10: 8,
  11: 4,
  12: 8,
  13: 4,
};
const maxIfds = 8;

export class PhotoPositionError extends Error {
  override name = 'PhotoPositionError';
}

const ascii = (text: string): number[] => Array.from({ length: text.length }, (_, at) => text.charCodeAt(at));
const exifHeader = [...ascii('Exif'), 0, 0];
const xmpNamespaces = ['http://ns.adobe.com/xap/1.0/\0', 'http://ns.adobe.com/xmp/extension/\0'].map(ascii);
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const heifBrands = ['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1', 'avif', 'avis'];

function startsWith(bytes: Bytes, at: number, expected: readonly number[]): boolean {
  if (at < 0 || at + expected.length > bytes.length) return false;
  return expected.every((byte, index) => bytes[at + index] === byte);
}

/** The TIFF structure of an EXIF block, between `start` and `end` of `bytes`. */
class Tiff {
  private readonly bytes: Bytes;
  readonly start: number;
  readonly end: number;
  private readonly view: DataView;
  private readonly little: boolean;

  private constructor(bytes: Bytes, start: number, end: number) {
    this.bytes = bytes;
    this.start = start;
    this.end = end;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.little = bytes[start] === 0x49;
  }

  static at(bytes: Bytes, start: number, end: number): Tiff | null {
    if (end > bytes.length || end - start < 8) return null;
    const order = [bytes[start], bytes[start + 1]];
    if (!(order[0] === order[1] && (order[0] === 0x49 || order[0] === 0x4d))) return null;
    const tiff = new Tiff(bytes, start, end);
    return tiff.u16(start + 2) === 42 ? tiff : null;
  }

  u16(at: number): number {
    return this.view.getUint16(at, this.little);
  }

  u32(at: number): number {
    return this.view.getUint32(at, this.little);
  }

  private setU16(at: number, value: number): void {
    this.view.setUint16(at, value, this.little);
  }

  /** The absolute position of a directory at `offset`, with its entry count; null when it overruns. */
  private directory(offset: number): { at: number; count: number } | null {
    const at = this.start + offset;
    if (offset < 8 || at + 2 > this.end) return null;
    const count = this.u16(at);
    return at + 2 + count * 12 + 4 <= this.end ? { at, count } : null;
  }

  /** The offsets of the directory chain that starts the block (the main picture's, the thumbnail's). */
  private *chain(): Generator<{ at: number; count: number }, boolean> {
    const seen = new Set<number>();
    let offset = this.u32(this.start + 4);
    while (offset !== 0) {
      if (seen.has(offset) || seen.size >= maxIfds) return false;
      seen.add(offset);
      const directory = this.directory(offset);
      if (!directory) return false;
      yield directory;
      offset = this.u32(directory.at + 2 + directory.count * 12);
    }
    return true;
  }

  /** The value of a one-value SHORT or LONG tag of the main directory; null when absent. */
  tagOfMain(tag: number): number | null {
    const main = this.chain().next();
    if (main.done === true) return null;
    for (let index = 0; index < main.value.count; index += 1) {
      const entry = main.value.at + 2 + index * 12;
      if (this.u16(entry) !== tag) continue;
      return this.u16(entry + 2) === 3 ? this.u16(entry + 8) : this.u32(entry + 8);
    }
    return null;
  }

  hasGps(): boolean {
    for (const directory of this.chain()) {
      for (let index = 0; index < directory.count; index += 1) {
        if (this.u16(directory.at + 2 + index * 12) === gpsPointerTag) return true;
      }
    }
    return false;
  }

  /** Wipes every GPS directory and its pointer, in place; false when the block does not read. */
  stripGps(): boolean {
    const chain = this.chain();
    for (let step = chain.next(); ; step = chain.next()) {
      if (step.done === true) return step.value;
      const { at, count } = step.value;
      for (let index = 0; index < count; index += 1) {
        const entry = at + 2 + index * 12;
        if (this.u16(entry) !== gpsPointerTag) continue;
        if (!this.wipeDirectory(this.u32(entry + 8))) return false;
        // The pointer goes; the entries after it and the next-directory offset move up in its place.
        const directoryEnd = at + 2 + count * 12 + 4;
        this.bytes.copyWithin(entry, entry + 12, directoryEnd);
        this.bytes.fill(0, directoryEnd - 12, directoryEnd);
        this.setU16(at, count - 1);
        break;
      }
    }
  }

  private wipeDirectory(offset: number): boolean {
    const directory = this.directory(offset);
    if (!directory) return false;
    for (let index = 0; index < directory.count; index += 1) {
      const entry = directory.at + 2 + index * 12;
      const size = (typeSizes[this.u16(entry + 2)] ?? 1) * this.u32(entry + 4);
      if (size <= 4) continue;
      const valueAt = this.start + this.u32(entry + 8);
      if (valueAt < this.start || valueAt + size > this.end) return false;
      this.bytes.fill(0, valueAt, valueAt + size);
    }
    this.bytes.fill(0, directory.at, directory.at + 2 + directory.count * 12 + 4);
    return true;
  }
}

/** A part of the file to leave out. */
interface Cut {
  readonly from: number;
  readonly to: number;
}

function withoutCuts(bytes: Bytes, cuts: readonly Cut[]): Bytes {
  if (cuts.length === 0) return bytes;
  const kept: Bytes[] = [];
  let from = 0;
  for (const cut of cuts) {
    kept.push(bytes.subarray(from, cut.from));
    from = cut.to;
  }
  kept.push(bytes.subarray(from));
  const out = new Uint8Array(kept.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of kept) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** The EXIF blocks of a JPEG, as TIFF positions, and its XMP segments. */
function jpegSegments(bytes: Bytes): { exif: Cut[]; xmp: Cut[] } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const exif: Cut[] = [];
  const xmp: Cut[] = [];
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // The picture data starts, or the file ends: no metadata comes after.
    if (marker === 0xda || marker === 0xd9) break;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const end = at + 2 + view.getUint16(at + 2);
    if (end > bytes.length) break;
    if (marker === 0xe1 && startsWith(bytes, at + 4, exifHeader)) exif.push({ from: at, to: end });
    if (marker === 0xe1 && xmpNamespaces.some((name) => startsWith(bytes, at + 4, name))) {
      xmp.push({ from: at, to: end });
    }
    at = end;
  }
  return { exif, xmp };
}

function stripJpeg(bytes: Bytes): Bytes {
  const { exif, xmp } = jpegSegments(bytes);
  const cuts = [...xmp];
  for (const segment of exif) {
    const tiff = Tiff.at(bytes, segment.from + 10, segment.to);
    if (!tiff?.stripGps()) cuts.push(segment);
  }
  return withoutCuts(
    bytes,
    cuts.sort((a, b) => a.from - b.from),
  );
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Bytes): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (crcTable[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function stripPng(bytes: Bytes): Bytes {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const cuts: Cut[] = [];
  let at = pngSignature.length;
  while (at + 12 <= bytes.length) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const dataStart = at + 8;
    const end = dataStart + length + 4;
    if (end > bytes.length) break;
    if (type === 'eXIf') {
      if (Tiff.at(bytes, dataStart, dataStart + length)?.stripGps()) {
        view.setUint32(dataStart + length, crc32(bytes.subarray(at + 4, dataStart + length)));
      } else cuts.push({ from: at, to: end });
    }
    if (type === 'iTXt' && startsWith(bytes, dataStart, [...ascii('XML:com.adobe.xmp'), 0])) {
      cuts.push({ from: at, to: end });
    }
    if (type === 'IEND') break;
    at = end;
  }
  return withoutCuts(bytes, cuts);
}

function stripWebp(bytes: Bytes): Bytes {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const cuts: Cut[] = [];
  let flagsAt: number | null = null;
  let clearedFlags = 0;
  let at = 12;
  while (at + 8 <= bytes.length) {
    const type = String.fromCharCode(...bytes.subarray(at, at + 4));
    const size = view.getUint32(at + 4, true);
    const dataStart = at + 8;
    const end = Math.min(bytes.length, dataStart + size + (size % 2));
    if (dataStart + size > bytes.length) break;
    if (type === 'VP8X') flagsAt = dataStart;
    if (type === 'EXIF') {
      const tiffStart = startsWith(bytes, dataStart, exifHeader) ? dataStart + 6 : dataStart;
      if (!Tiff.at(bytes, tiffStart, dataStart + size)?.stripGps()) {
        cuts.push({ from: at, to: end });
        clearedFlags |= 0x08;
      }
    }
    if (type === 'XMP ') {
      cuts.push({ from: at, to: end });
      clearedFlags |= 0x04;
    }
    at = end;
  }
  if (cuts.length === 0) return bytes;
  if (flagsAt !== null) bytes[flagsAt] = (bytes[flagsAt] ?? 0) & ~clearedFlags;
  const out = withoutCuts(bytes, cuts);
  new DataView(out.buffer).setUint32(4, out.length - 8, true);
  return out;
}

// HEIF keeps its EXIF block as an item the container points to by offset: the block is wiped in place
// so that no offset moves, and a block that does not read cannot be cut out.
function stripHeif(bytes: Bytes): Bytes {
  for (let at = 0; at + 14 <= bytes.length; at += 1) {
    if (!startsWith(bytes, at, exifHeader)) continue;
    const order = bytes[at + 6];
    if (order !== 0x49 && order !== 0x4d) continue;
    const tiff = Tiff.at(bytes, at + 6, bytes.length);
    if (tiff && !tiff.stripGps()) {
      throw new PhotoPositionError('The place in this photo’s metadata cannot be removed');
    }
  }
  return bytes;
}

type PhotoKind = 'jpeg' | 'png' | 'webp' | 'heif';

/** The kind of photo `head` (the first 16 bytes or more) begins, or null for any other file. */
export function photoKindOf(head: Bytes): PhotoKind | null {
  if (startsWith(head, 0, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(head, 0, pngSignature)) return 'png';
  if (startsWith(head, 0, ascii('RIFF')) && startsWith(head, 8, ascii('WEBP'))) return 'webp';
  if (startsWith(head, 4, ascii('ftyp')) && heifBrands.some((brand) => startsWith(head, 8, ascii(brand)))) {
    return 'heif';
  }
  return null;
}

/** The photo without its GPS position, or the same bytes for a file that is not a photo. */
export function withoutPosition(bytes: Bytes): Bytes {
  const kind = photoKindOf(bytes.subarray(0, 16));
  if (kind === null) return bytes;
  // Worked on a copy: the caller's bytes stay as they are.
  const copy = new Uint8Array(bytes);
  switch (kind) {
    case 'jpeg':
      return stripJpeg(copy);
    case 'png':
      return stripPng(copy);
    case 'webp':
      return stripWebp(copy);
    case 'heif':
      return stripHeif(copy);
  }
}

/** A file to send: a photo without its GPS position, any other file as it is (and not read). */
export async function withoutPhotoPosition(file: Blob): Promise<Blob> {
  const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
  if (photoKindOf(head) === null) return file;
  return new Blob([withoutPosition(new Uint8Array(await file.arrayBuffer()))], { type: file.type });
}

/** What a JPEG's EXIF block says: its orientation and whether it holds a GPS block; null without one. */
export function jpegExifFacts(bytes: Bytes): { orientation: number | null; hasGps: boolean } | null {
  if (photoKindOf(bytes.subarray(0, 16)) !== 'jpeg') return null;
  const [segment] = jpegSegments(bytes).exif;
  if (!segment) return null;
  const tiff = Tiff.at(bytes, segment.from + 10, segment.to);
  if (!tiff) return null;
  return { orientation: tiff.tagOfMain(orientationTag), hasGps: tiff.hasGps() };
}
