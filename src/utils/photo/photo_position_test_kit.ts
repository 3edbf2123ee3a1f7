// Photos with a known EXIF block for the tests: an orientation, a camera make and a GPS position whose
// values are easy to find in the bytes afterwards.

export const orientationRotated = 6;
export const cameraMake = 'KameraDesa';
// The seconds of the latitude and longitude, as the numerators of their rationals.
export const latitudeSeconds = 0x0001e240;
export const longitudeSeconds = 0x0009fbf1;

type Bytes = Uint8Array<ArrayBuffer>;

export function asciiBytes(text: string): number[] {
  return Array.from({ length: text.length }, (_, at) => text.charCodeAt(at));
}

/** A TIFF block: the main directory with make, orientation and the GPS pointer; then the GPS directory. */
export function exifTiff(order: 'II' | 'MM' = 'MM'): Bytes {
  const little = order === 'II';
  const bytes = new Uint8Array(176);
  const view = new DataView(bytes.buffer);
  const u16 = (at: number, value: number) => {
    view.setUint16(at, value, little);
  };
  const u32 = (at: number, value: number) => {
    view.setUint32(at, value, little);
  };
  const entry = (at: number, tag: number, type: number, count: number, value: number) => {
    u16(at, tag);
    u16(at + 2, type);
    u32(at + 4, count);
    if (type === 3 && count === 1) u16(at + 8, value);
    else u32(at + 8, value);
  };
  bytes.set([order.charCodeAt(0), order.charCodeAt(1)], 0);
  u16(2, 42);
  u32(4, 8);
  // Main directory at 8: three entries, then the next-directory offset (none).
  u16(8, 3);
  entry(10, 0x010f, 2, cameraMake.length + 1, 50);
  entry(22, 0x0112, 3, 1, orientationRotated);
  entry(34, 0x8825, 4, 1, 64);
  u32(46, 0);
  bytes.set(asciiBytes(cameraMake), 50);
  // GPS directory at 64: references inline, the three rationals of each coordinate out of line.
  u16(64, 4);
  entry(66, 0x0001, 2, 2, 0);
  bytes[74] = 'S'.charCodeAt(0);
  entry(78, 0x0002, 5, 3, 120);
  entry(90, 0x0003, 2, 2, 0);
  bytes[98] = 'E'.charCodeAt(0);
  entry(102, 0x0004, 5, 3, 144);
  u32(114, 0);
  const rationals = (at: number, values: readonly number[]) => {
    values.forEach((value, index) => {
      u32(at + index * 8, value);
      u32(at + index * 8 + 4, index === 2 ? 10000 : 1);
    });
  };
  rationals(120, [7, 15, latitudeSeconds]);
  rationals(144, [112, 45, longitudeSeconds]);
  return bytes;
}

function u16be(value: number): number[] {
  return [(value >> 8) & 0xff, value & 0xff];
}

/** An APP1 segment holding `tiff`. */
export function exifSegment(tiff: Bytes): Bytes {
  return new Uint8Array([0xff, 0xe1, ...u16be(tiff.length + 8), 0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]);
}

/** `jpeg` with `segments` put right after its start marker. */
export function withSegments(jpeg: Bytes, ...segments: Bytes[]): Bytes {
  const total = segments.reduce((sum, segment) => sum + segment.length, jpeg.length);
  const out = new Uint8Array(total);
  out.set(jpeg.subarray(0, 2), 0);
  let at = 2;
  for (const segment of segments) {
    out.set(segment, at);
    at += segment.length;
  }
  out.set(jpeg.subarray(2), at);
  return out;
}

/** A stand-in for picture data: start marker, a comment, start of scan and end marker. */
export const plainJpeg: Bytes = new Uint8Array([
  0xff, 0xd8, 0xff, 0xfe, 0x00, 0x06, 0x44, 0x65, 0x73, 0x61, 0xff, 0xda, 0x00, 0x02, 0x11, 0x22, 0xff, 0xd9,
]);

/** Whether `values` (big- or little-endian 32-bit) occur anywhere in `bytes`. */
export function holdsNumber(bytes: Uint8Array, value: number): boolean {
  const big = [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
  const patterns = [big, [...big].reverse()];
  for (let at = 0; at + 4 <= bytes.length; at += 1) {
    if (patterns.some((pattern) => pattern.every((byte, index) => bytes[at + index] === byte))) return true;
  }
  return false;
}

export function holdsText(bytes: Uint8Array, text: string): boolean {
  return new TextDecoder('latin1').decode(bytes).includes(text);
}
