// pdf: the export file of 10 and of 100 reports with a photo of their own each, made and written in memory; the
// time per report of the larger export beside that of the smaller one in the same run, which stays
// near 1 while making the file scales linearly.
import { readFile } from 'node:fs/promises';
import { deflateSync } from 'node:zlib';
import { createServer as createViteServer } from 'vite';
import { Unit, type BenchFigure } from './bench_table.ts';
import type { BenchContext } from './run.ts';

/**
 * Runs the app's own PDF maker and writer in Node, loaded through a Vite server that listens on no
 * port, and times whole exports of made-up reports. Fonts, cover, logo and pictures are prepared
 * first, so reading them falls outside the timed spans. One discarded export then warms the code
 * up before each size is measured in turn. The sizes must stay in rising order: the last one
 * decides how many pictures are made, and the closing ratio divides the second time by the first.
 */
const sizes = [10, 100] as const;
// Linear: a report of a long export costs at most 1.2 times one of a short export.
const scalingBudget = 1.2;

// What this script uses of the app's modules, which it loads through Vite rather than imports.
interface Maker {
  buildPages(): Promise<void>;
  save(): Promise<string>;
}
/**
 * The exports of three modules merged into one object. The cast to this type is unchecked, so a
 * renamed export shows up only when it is called.
 */
interface AppModules {
  PDFMaker: new (data: unknown[], title: string, start: Date, end: Date, deps: unknown) => Maker;
  writePdf: (definition: unknown, fonts: unknown) => Promise<Blob>;
  Post7D: (build: (b: Record<string, unknown>) => void) => unknown;
  PostMedia: (build: (b: Record<string, unknown>) => void) => unknown;
}

/** A 320 x 240 PNG of noise, which compresses about as badly as a photo does; each seed its own. */
function photo(seedOf: number): Buffer {
  const width = 320;
  const height = 240;
  // Each row is one filter byte and three bytes a pixel: (320 * 3 + 1) * 240 = 230,640 bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let seed = seedOf + 7;
  for (let i = 0; i < rows.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    // Bytes 0, 961, 1922 and so on open a row and hold PNG filter type 0, meaning unfiltered. The
    // others take the top byte of the state, as the low bits of such a generator repeat in short
    // cycles.
    rows[i] = i % (width * 3 + 1) === 0 ? 0 : seed >>> 24;
  }
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // CRC-32 as PNG wants it: starts from all ones and is inverted at the end. The final shift makes
  // the result unsigned, since writeUInt32BE throws on a negative number.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A PNG chunk is length, type, data, CRC. The length counts the data alone while the CRC covers
  // type and data, so the empty IEND still takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits a channel, colour type 2 (RGB), no interlacing; the three bytes a pixel in the rows
  // depend on this.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export async function run(context: Pick<BenchContext, 'log'> = { log: console.log }): Promise<BenchFigure[]> {
  const vite = await createViteServer({
    configFile: false,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const app = Object.assign(
      {},
      ...(await Promise.all(
        ['/src/utils/pdf/pdf_maker.ts', '/src/utils/pdf/pdf_writer.ts', '/src/backend/models/post.ts'].map(
          (path) => vite.ssrLoadModule(path),
        ),
      )),
    ) as AppModules;
    // Copying into a new Uint8Array gives a buffer of exactly the file's bytes; a Node Buffer may
    // be a view into a larger one. The paths are relative, so the process must start in the
    // project's root.
    const font = async (weight: number, subset = 'latin') =>
      new Uint8Array(
        await readFile(
          `node_modules/@fontsource/nunito-sans/files/nunito-sans-${subset}-${String(weight)}-normal.woff`,
        ),
      ).buffer;
    const fonts = {
      regular: await font(400),
      bold: await font(700),
      extended: { regular: await font(400, 'latin-ext'), bold: await font(700, 'latin-ext') },
    };
    const cover = `data:image/png;base64,${(await readFile('public/assets/document/cover.png')).toString('base64')}`;
    const logo = await readFile('public/assets/images/ic_logo.svg', 'utf8');
    // A photo per report: the writer keeps one copy of a picture used twice.
    const pictures = Array.from(
      { length: sizes[1] },
      (_, index) => `data:image/png;base64,${photo(index).toString('base64')}`,
    );
    // Set by writeFile during each save, so the log line after an export reads that export's size.
    let written = 0;
    const dependencies = {
      assets: {
        fonts: () => Promise.resolve(fonts),
        coverBackground: () => Promise.resolve(cover),
        logoSvg: () => Promise.resolve(logo),
        // Picture numbers in the addresses count from 1: a path ending in /7.png gets pictures[6].
        // An address without a number gets the first picture.
        downloadImage: (url: string) =>
          Promise.resolve(pictures[Number(/(\d+)\.png$/.exec(url)?.[1] ?? 1) - 1]),
      },
      write: app.writePdf,
      directories: () =>
        Promise.resolve({
          getDirectory: () => Promise.resolve('Download'),
          writeFile: (folder: string, name: string, file: Blob) => {
            written = file.size;
            return Promise.resolve(`${folder}/${name}`);
          },
        }),
      platform: () => 'android',
      memberName: () => 'Budi Santoso',
      now: () => new Date(),
    };
    const reports = (count: number) =>
      Array.from({ length: count }, (_, index) =>
        app.Post7D((b) => {
          b.id = index + 1;
          b.idUser = 1;
          // Cycles through 1 to 7: index 6 gives 7 and index 7 gives 1 again.
          b.id7dTake = 1 + (index % 7);
          b.id7d = 1 + (index % 7);
          b.title = `Laporan kegiatan ${index + 1}`;
          b.sevenDName = 'Data Desa';
          b.content = 'Warga berkumpul di balai desa.\nMendata kebutuhan air bersih.\n\nRencana kerja bakti.';
          b.date = new Date();
          b.location = 'Balai Desa';
          b.lat = -7.25;
          b.lng = 110.4;
          b.createdAt = new Date();
          b.updatedAt = new Date();
          (b.media as { replace(items: unknown[]): void }).replace([
            app.PostMedia((m) => {
              m.id = index + 1;
              m.idPost = index + 1;
              m.media = `https://desa.example/foto/${index + 1}.png`;
              m.createdAt = new Date();
            }),
          ]);
        }),
      );
    // The span includes making the report objects as well as building the pages and saving, all of
    // which grow with the count.
    const timeOf = async (count: number) => {
      const started = performance.now();
      const maker = new app.PDFMaker(
        reports(count),
        'Laporan 7D',
        new Date(2026, 0, 1),
        new Date(),
        dependencies,
      );
      await maker.buildPages();
      await maker.save();
      return performance.now() - started;
    };
    await timeOf(sizes[0]); // warm-up: the writer's first run loads and compiles it
    const perReport: number[] = [];
    for (const size of sizes) {
      const ms = await timeOf(size);
      perReport.push(ms / size);
      context.log(
        `${size} reports: ${Math.round(ms)} ms, ${(ms / size).toFixed(1)} ms a report, ${Math.round(written / 1024)} KB`,
      );
    }
    // The loop has pushed one entry for each size, so the defaults only satisfy the type checker.
    // With 500 ms for 10 reports and 5,500 ms for 100, these are 50 and 55, a ratio of 1.1 and
    // within the budget.
    const [small = 1, large = 1] = perReport;
    return [
      {
        benchmark: 'pdf',
        figure: `time per report, ${sizes[1]} reports`,
        unit: Unit.ms,
        value: large,
        baseline: small,
        note: `the same per report of ${sizes[0]} reports`,
      },
      {
        benchmark: 'pdf',
        figure: `per-report time, ${sizes[1]} over ${sizes[0]} reports`,
        unit: Unit.ratio,
        value: large / small,
        budget: scalingBudget,
      },
    ];
  } finally {
    // Runs after a failed export too; an open Vite server can keep the process from ending.
    await vite.close();
  }
}
