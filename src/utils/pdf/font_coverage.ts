// Which characters a font file draws, read from its character map: the report's text is split among
// the embedded fonts by it, and what none of them draws is left out instead of printed as a box.

/** The code points a font maps to a glyph. */
export type FontCoverage = ReadonlySet<number>;

const woffSignature = 0x774f4646;
const woffHeaderSize = 44;
const woffEntrySize = 20;
const cmapTag = 0x636d6170;

async function inflate(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  // WOFF tables are zlib streams, which the "deflate" format of the Compression Streams API reads.
  const stream = new Blob([bytes]).stream().pipeThrough(new DecompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** The font's "cmap" table, from a WOFF file or a plain TrueType/OpenType file. */
async function cmapTable(file: ArrayBuffer): Promise<DataView> {
  const view = new DataView(file);
  const woff = view.getUint32(0) === woffSignature;
  const count = view.getUint16(woff ? 12 : 4);
  for (let index = 0; index < count; index += 1) {
    const entry = woff ? woffHeaderSize + index * woffEntrySize : 12 + index * 16;
    if (view.getUint32(entry) !== cmapTag) continue;
    if (!woff) return new DataView(file, view.getUint32(entry + 8), view.getUint32(entry + 12));
    const offset = view.getUint32(entry + 4);
    const stored = view.getUint32(entry + 8);
    const length = view.getUint32(entry + 12);
    const bytes = new Uint8Array(file, offset, stored);
    const table = stored < length ? await inflate(bytes) : bytes.slice();
    return new DataView(table.buffer, table.byteOffset, table.byteLength);
  }
  throw new Error('The font has no character map');
}

function readFormat4(table: DataView, start: number, into: Set<number>): void {
  const segments = table.getUint16(start + 6) / 2;
  const ends = start + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let segment = 0; segment < segments; segment += 1) {
    const end = table.getUint16(ends + segment * 2);
    const first = table.getUint16(starts + segment * 2);
    const delta = table.getUint16(deltas + segment * 2);
    const rangeOffsetAt = rangeOffsets + segment * 2;
    const rangeOffset = table.getUint16(rangeOffsetAt);
    for (let code = first; code <= end && code !== 0xffff; code += 1) {
      let glyph: number;
      if (rangeOffset === 0) {
        glyph = (code + delta) & 0xffff;
      } else {
        const raw = table.getUint16(rangeOffsetAt + rangeOffset + (code - first) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) into.add(code);
    }
  }
}

function readFormat12(table: DataView, start: number, into: Set<number>): void {
  const groups = table.getUint32(start + 12);
  for (let group = 0; group < groups; group += 1) {
    const at = start + 16 + group * 12;
    const end = table.getUint32(at + 4);
    for (let code = table.getUint32(at); code <= end; code += 1) into.add(code);
  }
}

/** The code points the font draws: its Unicode map of format 12 where it has one, else of format 4. */
export async function fontCoverage(file: ArrayBuffer): Promise<FontCoverage> {
  const table = await cmapTable(file);
  const subtables = table.getUint16(2);
  let format4: number | null = null;
  let format12: number | null = null;
  for (let index = 0; index < subtables; index += 1) {
    const record = 4 + index * 8;
    const platform = table.getUint16(record);
    const encoding = table.getUint16(record + 2);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    const start = table.getUint32(record + 4);
    const format = table.getUint16(start);
    if (format === 12) format12 ??= start;
    if (format === 4) format4 ??= start;
  }
  const codes = new Set<number>();
  if (format12 !== null) readFormat12(table, format12, codes);
  else if (format4 !== null) readFormat4(table, format4, codes);
  else throw new Error('The font has no Unicode character map this writer reads');
  return codes;
}
