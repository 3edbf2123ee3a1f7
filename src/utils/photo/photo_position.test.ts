/*
 * Runs hand-built photos through the stripping functions and searches the output bytes for traces
 * of a position. Most samples wrap the kit's TIFF block, whose latitude and longitude seconds are
 * distinctive numbers, in the smallest JPEG, PNG, WebP or HEIF shell the parser accepts. Besides
 * the position being gone, the tests check what must survive: camera make, orientation, lengths,
 * checksums and container flags. Two property tests at the end feed random tails and single-byte
 * damage to the same code.
 */
import { crc32 } from 'node:zlib';
import * as fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { jpegExifFacts, PhotoPositionError, withoutPhotoPosition, withoutPosition } from './photo_position';
import {
  asciiBytes as ascii,
  cameraMake,
  exifSegment,
  exifTiff,
  holdsNumber,
  holdsText,
  latitudeSeconds,
  longitudeSeconds,
  orientationRotated,
  plainJpeg,
  withSegments,
} from './photo_position_test_kit';

type Bytes = Uint8Array<ArrayBuffer>;
const concat = (...parts: (Bytes | number[])[]): Bytes => new Uint8Array(parts.flatMap((part) => [...part]));
const u32be = (value: number) => [
  (value >>> 24) & 0xff,
  (value >>> 16) & 0xff,
  (value >>> 8) & 0xff,
  value & 0xff,
];
const u32le = (value: number) => u32be(value).reverse();

/**
 * The kit's search tries both byte orders, so one check serves the MM and the II blocks.
 */
function expectNoPosition(bytes: Uint8Array) {
  expect(holdsNumber(bytes, latitudeSeconds)).toBe(false);
  expect(holdsNumber(bytes, longitudeSeconds)).toBe(false);
}

const xmpWithPosition = (() => {
  const packet = ascii('http://ns.adobe.com/xap/1.0/\0<x:xmpmeta><exif:GPSLatitude>7,15S</exif:GPSLatitude>');
  // An APP1 length counts its own two bytes but not the marker, hence the 2 added to the packet.
  return concat([0xff, 0xe1, (packet.length + 2) >> 8, (packet.length + 2) & 0xff], packet);
})();

describe('a JPEG', () => {
  test.for(['MM', 'II'] as const)(
    'in %s order loses its GPS block and keeps orientation and make',
    (order) => {
      const photo = withSegments(plainJpeg, exifSegment(exifTiff(order)));
      // Proves the sample holds a GPS block first; without this the later false could pass on a
      // block that was never read.
      expect(jpegExifFacts(photo)).toEqual({ orientation: orientationRotated, hasGps: true });

      const sent = withoutPosition(photo);
      expect(jpegExifFacts(sent)).toEqual({ orientation: orientationRotated, hasGps: false });
      expectNoPosition(sent);
      // The pointer is the last of three entries, at 34. Removing it moves only the four bytes at
      // 46 down to 34, so the make text at 50 stays where its entry points.
      expect(holdsText(sent, cameraMake)).toBe(true);
      // Wiped in place: the picture data after the block is untouched.
      expect(sent.length).toBe(photo.length);
      expect(sent.subarray(-plainJpeg.length + 2)).toEqual(plainJpeg.subarray(2));
      // The caller's bytes are not changed.
      expect(jpegExifFacts(photo)?.hasGps).toBe(true);
    },
  );

  test('loses an XMP packet, which may repeat the position', () => {
    const sent = withoutPosition(withSegments(plainJpeg, exifSegment(exifTiff()), xmpWithPosition));
    expect(holdsText(sent, 'GPSLatitude')).toBe(false);
    expect(jpegExifFacts(sent)).toEqual({ orientation: orientationRotated, hasGps: false });
  });

  test('whose GPS block points outside its EXIF block loses the whole block', () => {
    const tiff = exifTiff();
    // The GPS pointer entry starts at 34 and its value 8 bytes later. Offset 5000 instead of 64
    // lies far beyond the 176-byte block, so stripGps returns false and the segment is cut.
    new DataView(tiff.buffer).setUint32(34 + 8, 5000);
    const sent = withoutPosition(withSegments(plainJpeg, exifSegment(tiff)));
    expect(jpegExifFacts(sent)).toBeNull();
    expectNoPosition(sent);
    expect(sent).toEqual(plainJpeg);
  });

  test('without metadata is sent as it is', () => {
    // Equal but not the same array, since withoutPosition works on a copy.
    expect(withoutPosition(plainJpeg)).toEqual(plainJpeg);
  });
});

function pngChunk(type: string, data: Bytes | number[]): Bytes {
  const typed = concat(ascii(type), data);
  // The length field counts the data alone, so the four type bytes come off; the checksum covers
  // type and data.
  return concat(u32be(typed.length - 4), typed, u32be(crc32(typed)));
}

const pngHead = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const ihdr = pngChunk('IHDR', [0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 0]);

test('a PNG keeps its EXIF chunk without the GPS block, with a checksum that still holds, and loses XMP', () => {
  const xmp = pngChunk('iTXt', concat(ascii('XML:com.adobe.xmp\0\0\0\0\0<exif:GPSLatitude>')));
  const photo = concat(pngHead, ihdr, pngChunk('eXIf', exifTiff('II')), xmp, pngChunk('IEND', []));
  const sent = withoutPosition(photo);
  expectNoPosition(sent);
  expect(holdsText(sent, cameraMake)).toBe(true);
  expect(holdsText(sent, 'GPSLatitude')).toBe(false);
  // The EXIF chunk starts at 8 + 25 = 33 and is wiped without changing size, so its checksum is
  // still found after the 176 data bytes, at 217.
  const exifAt = pngHead.length + ihdr.length;
  const length = new DataView(sent.buffer).getUint32(exifAt);
  const stored = new DataView(sent.buffer).getUint32(exifAt + 8 + length);
  expect(stored).toBe(crc32(sent.subarray(exifAt + 4, exifAt + 8 + length)));
  expect(sent.length).toBe(photo.length - xmp.length);
});

function riffChunk(type: string, data: Bytes | number[]): Bytes {
  const bytes = [...data];
  // RIFF data of odd length gets a padding byte that the size field leaves out.
  return concat(ascii(type), u32le(bytes.length), bytes, bytes.length % 2 ? [0] : []);
}

test('a WebP loses the GPS block and its XMP chunk, and says so in its header and flags', () => {
  // Flags 0x0c announce EXIF (0x08) and XMP (0x04). They end up at byte 20, after the 12-byte file
  // header and the 8-byte chunk header, and must read 0x08 once XMP is cut.
  const body = concat(
    riffChunk('VP8X', [0x0c, 0, 0, 0, 0, 0, 0, 0, 0, 0]),
    riffChunk('VP8 ', [1, 2, 3, 4]),
    riffChunk('EXIF', concat(ascii('Exif\0\0'), exifTiff())),
    riffChunk('XMP ', ascii('<exif:GPSLatitude>7</exif:GPSLatitude>')),
  );
  const photo = concat(ascii('RIFF'), u32le(body.length + 4), ascii('WEBP'), body);
  const sent = withoutPosition(photo);
  expectNoPosition(sent);
  expect(holdsText(sent, 'GPSLatitude')).toBe(false);
  expect(holdsText(sent, cameraMake)).toBe(true);
  const view = new DataView(sent.buffer);
  expect(view.getUint32(4, true)).toBe(sent.length - 8);
  // EXIF is still there, XMP is not.
  expect(sent[20]).toBe(0x08);
});

describe('a HEIF photo', () => {
  // The stripper scans for the Exif header followed by a byte-order letter instead of walking the
  // boxes, so this rough container is enough.
  const heif = (tiff: Bytes) =>
    concat(
      u32be(16),
      ascii('ftypheic'),
      [0, 0, 0, 0],
      ascii('....mdat'),
      [0, 0, 0, 6],
      ascii('Exif\0\0'),
      tiff,
      [9, 9],
    );

  test('has its EXIF block wiped in place, so no offset of the container moves', () => {
    const photo = heif(exifTiff());
    const sent = withoutPosition(photo);
    expectNoPosition(sent);
    expect(holdsText(sent, cameraMake)).toBe(true);
    expect(sent.length).toBe(photo.length);
  });

  test('whose EXIF block cannot be read is refused, not sent with its position', () => {
    const tiff = exifTiff();
    // The TIFF block is taken to run to the end of the file, so the offset has to overrun the
    // whole file, not just the block.
    new DataView(tiff.buffer).setUint32(34 + 8, 60_000);
    expect(() => withoutPosition(heif(tiff))).toThrow(PhotoPositionError);
  });
});

test('a file that is not a photo is handed on as the same object, unread', async () => {
  const document = new Blob([concat(ascii('%PDF-1.7\n'), exifSegment(exifTiff()))], {
    type: 'application/pdf',
  });
  // toBe checks identity: the PDF comes back as the same Blob although it contains a full EXIF
  // segment, because its first 16 bytes match no photo kind.
  expect(await withoutPhotoPosition(document)).toBe(document);
  const photo = new Blob([withSegments(plainJpeg, exifSegment(exifTiff()))], { type: 'image/jpeg' });
  const sent = await withoutPhotoPosition(photo);
  expect(sent.type).toBe('image/jpeg');
  expectNoPosition(new Uint8Array(await sent.arrayBuffer()));
});

test('any bytes after a photo’s head are handled without a crash and never grow the file', async () => {
  // HEIF is left out because refusing by an exception is a valid outcome there, while here any
  // throw fails the property.
  const heads = [[0xff, 0xd8, 0xff], pngHead, concat(ascii('RIFF'), [0, 0, 0, 0], ascii('WEBP'))];
  await fc.assert(
    fc.property(fc.constantFrom(...heads), fc.uint8Array({ maxLength: 300 }), (head, rest) => {
      const bytes = concat(head, rest);
      expect(withoutPosition(bytes).length).toBeLessThanOrEqual(bytes.length);
    }),
    { numRuns: 500 },
  );
});

test('a JPEG whose EXIF block is damaged anywhere never keeps its position', async () => {
  const photo = withSegments(plainJpeg, exifSegment(exifTiff()));
  // The TIFF block starts at byte 12 of the photo, so 14 to 78 runs from the number after the
  // byte-order mark, through the main directory and make text, to the first byte of the first GPS
  // entry.
  await fc.assert(
    fc.property(fc.integer({ min: 14, max: 14 + 64 }), fc.integer({ min: 0, max: 255 }), (at, value) => {
      const damaged = new Uint8Array(photo);
      damaged[at] = value;
      const sent = withoutPosition(damaged);
      // Null facts mean the whole segment was cut, which counts as holding no position.
      expect(jpegExifFacts(sent)?.hasGps ?? false).toBe(false);
    }),
    { numRuns: 500 },
  );
});
