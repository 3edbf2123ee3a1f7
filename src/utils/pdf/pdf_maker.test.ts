/*
 * Takes `PDFMaker` from reports to a saved file with folders kept in memory and canned picture
 * downloads, while the fonts, cover, logo and `writePdf` are the real ones. `dependencies`
 * supplies working defaults, and a test overrides just what it is about. Results are read either
 * from the maker's `document`, whose second section holds a stack per report, or from the saved
 * bytes searched as text. `buildPages` must finish first: without it the document has no sections
 * and `save` throws.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, test } from 'vitest';
import type { Content, ContentStack, ContentText } from 'pdfmake/interfaces';
import { Post7D, PostMedia } from '#/backend/models/post';
import type { AppDirectories, AppDirectory } from '#/platform/app_directories/app_directories';
import type { PlatformName } from '#/platform/device/device';
import { base64OfBytes, type PdfAssets } from './pdf_assets';
import { exportFileName, PDFMaker, type PDFMakerDependencies } from './pdf_maker';
import { writePdf } from './pdf_writer';
import { mapsLink } from './report_document';

const fontFile = (weight: number, subset = 'latin') =>
  readFile(`node_modules/@fontsource/nunito-sans/files/nunito-sans-${subset}-${String(weight)}-normal.woff`);
/**
 * Copies the bytes first, because a Node `Buffer` may be a view into a larger shared pool whose
 * `.buffer` would hold unrelated data around the font.
 */
const toArrayBuffer = (bytes: Buffer) => new Uint8Array(bytes).buffer;
// A 1 x 1 PNG, enough for the writer to place a picture.
const pixelPng =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC';

/**
 * A test that passes its own `downloads` array can see afterwards which addresses were requested
 * and in what order; whatever the address, the same pixel comes back.
 */
function fakeAssets(downloads: string[] = []): PdfAssets {
  return {
    fonts: async () => ({
      regular: toArrayBuffer(await fontFile(400)),
      bold: toArrayBuffer(await fontFile(700)),
      extended: {
        regular: toArrayBuffer(await fontFile(400, 'latin-ext')),
        bold: toArrayBuffer(await fontFile(700, 'latin-ext')),
      },
    }),
    coverBackground: async () => {
      const bytes = await readFile('public/assets/document/cover.png');
      return `data:image/png;base64,${base64OfBytes(new Uint8Array(bytes))}`;
    },
    logoSvg: () => readFile('public/assets/images/ic_logo.svg', 'utf8'),
    downloadImage: (url) => {
      downloads.push(url);
      return Promise.resolve(pixelPng);
    },
  };
}

/**
 * A folder given as a string is found, one left out resolves to null as absent, and an `Error`
 * makes the lookup reject, so the fallback order can be tested for both kinds of miss.
 */
class FakeDirectories implements AppDirectories {
  readonly files = new Map<string, Blob>();
  private readonly folders: Partial<Record<AppDirectory, string | Error>>;
  constructor(folders: Partial<Record<AppDirectory, string | Error>>) {
    this.folders = folders;
  }
  getDirectory(kind: AppDirectory): Promise<string | null> {
    const folder = this.folders[kind];
    if (folder instanceof Error) return Promise.reject(folder);
    return Promise.resolve(folder ?? null);
  }
  /**
   * Files are keyed by full path, so a second write to the same path replaces the first.
   */
  writeFile(folder: string, name: string, file: Blob): Promise<string> {
    const path = `${folder}/${name}`;
    this.files.set(path, file);
    return Promise.resolve(path);
  }
}

/**
 * The default `directories` makes a new `FakeDirectories` on every call, so a test that wants to
 * inspect the written file has to pass in an instance it holds itself.
 */
function dependencies(overrides: Partial<PDFMakerDependencies> = {}): PDFMakerDependencies {
  return {
    assets: fakeAssets(),
    write: writePdf,
    directories: () => Promise.resolve(new FakeDirectories({ download: 'Download' })),
    platform: () => 'android',
    memberName: () => 'budi santoso',
    now: () => new Date('2026-12-21T10:00:00+07:00'),
    ...overrides,
  };
}

/**
 * Ids must differ between reports because `PDFMaker.images` is keyed by them; two reports sharing
 * one would share a picture.
 */
let nextId = 1;
interface ReportFields {
  readonly id7d?: number | null;
  readonly title?: string;
  readonly content?: string;
  readonly date?: Date;
  readonly location?: string;
  readonly lat?: number;
  readonly lng?: number;
  readonly media?: readonly PostMedia[];
}

/**
 * `media` is taken out of the fields so that `Object.assign` cannot overwrite the builder's own
 * list with a plain array. The other fields are assigned after the defaults, which lets an
 * explicit `id7d: null` win over the 1.
 */
function report({ media: attached, ...fields }: ReportFields = {}): Post7D {
  return Post7D((b) => {
    b.id = nextId++;
    b.idUser = 1;
    b.id7dTake = 1;
    b.id7d = 1;
    b.title = 'pendataan rt 01';
    b.sevenDName = 'data desa';
    b.content = 'mendata warga.';
    b.createdAt = new Date('2026-12-01T08:00:00Z');
    b.updatedAt = new Date('2026-12-01T08:00:00Z');
    Object.assign(b, fields);
    if (attached) b.media.replace(attached);
  });
}

const media = (...urls: string[]) =>
  urls.map((url, index) =>
    PostMedia((b) => {
      b.id = index + 1;
      b.idPost = 1;
      b.createdAt = new Date('2026-12-01T08:00:00Z');
      b.media = url;
    }),
  );

/**
 * Midnight at +07:00 is still 17:00 of the previous day in UTC, so the '1 Des 2026' expected in
 * the file names holds only if `formatDate` does not give the day in UTC.
 */
const start = new Date('2026-12-01T00:00:00+07:00');
const end = new Date('2026-12-21T00:00:00+07:00');

/**
 * Latin-1 decoding turns every byte into one character, so binary streams cannot break the search.
 * The `\b` keeps the `/Type /Pages` tree node from being counted as a page.
 */
async function pageCount(file: Blob): Promise<number> {
  const text = new TextDecoder('latin1').decode(await file.arrayBuffer());
  return text.match(/\/Type \/Page\b/g)?.length ?? 0;
}

/** The report blocks of the content section, as the writer gets them. */
interface Section {
  readonly section: ContentStack[];
  readonly footer: (page: number, count: number) => Content;
}
const sectionsOf = (maker: PDFMaker) => maker.document.content as unknown as Section[];

/**
 * Index 0 is the cover and index 1 the content section. The `document` getter rebuilds the
 * definition on each read, so this shows the maker's state at the time of the call.
 */
function blocks(maker: PDFMaker): Content[][] {
  return (sectionsOf(maker)[1]?.section ?? []).map((block) => block.stack);
}

/**
 * Nodes without text, such as the heading or a picture, become null and keep their position in the
 * block.
 */
const textsOf = (block: Content[]) =>
  block.map((node) => (typeof node === 'object' && 'text' in node ? node.text : null));

describe('PDFMaker', () => {
  test('one bare report gives the cover and one page numbered 2 of 2', async () => {
    const directories = new FakeDirectories({ download: 'Download' });
    const maker = new PDFMaker(
      [report()],
      'Laporan 7D',
      start,
      end,
      dependencies({ directories: () => Promise.resolve(directories) }),
    );
    await maker.buildPages();
    const path = await maker.save();

    expect(path).toBe('Download/Laporan 7D 1 Des 2026 - 21 Des 2026.pdf');
    const file = directories.files.get(path);
    expect(file?.size).toBeGreaterThan(1000);
    expect(await pageCount(file ?? new Blob())).toBe(2);
    expect(sectionsOf(maker)[1]?.footer(2, 2)).toMatchObject({ text: 'Page 2 of 2' });
    // Heading, then the content paragraph: no date, place, document or picture lines.
    expect(textsOf(blocks(maker)[0] ?? [])).toEqual([null, 'Mendata warga.']);
  });

  // Sorting happens in the constructor, so no pages need building. The two stage 1 reports compare
  // as 0 and fall back to their input positions, 1 before 4; a null stage counts as infinity and
  // ends up last.
  test('reports come out grouped by ascending stage, keeping the order within a stage', () => {
    const reports = [
      report({ id7d: 3, title: 'c' }),
      report({ id7d: 1, title: 'a1' }),
      report({ id7d: null, title: 'none' }),
      report({ id7d: 2, title: 'b' }),
      report({ id7d: 1, title: 'a2' }),
    ];
    const maker = new PDFMaker(reports, 'Laporan 7D', start, end, dependencies());
    expect(maker.data.map((r) => r.title)).toEqual(['a1', 'a2', 'b', 'c', 'none']);
  });

  // The search stops at the first image, so b.jpg is fetched and c.png is not. The report with
  // only a video gets no entry in `images`, and its block therefore has no picture node.
  test('the first picture behind videos is printed; a report with only videos gets none', async () => {
    const downloads: string[] = [];
    const withPicture = report({
      media: media('https://x.test/a.mp4', 'https://x.test/b.jpg', 'https://x.test/c.png'),
    });
    const onlyVideo = report({ media: media('https://x.test/d.mp4') });
    const maker = new PDFMaker(
      [withPicture, onlyVideo],
      'Laporan 7D',
      start,
      end,
      dependencies({ assets: fakeAssets(downloads) }),
    );
    await maker.buildPages();
    expect(downloads).toEqual(['https://x.test/b.jpg']);
    expect([...maker.images.keys()]).toEqual([withPicture.id]);
    const [first, second] = blocks(maker);
    expect(first?.some((node) => typeof node === 'object' && 'image' in node)).toBe(true);
    expect(second?.some((node) => typeof node === 'object' && 'image' in node)).toBe(false);
  });

  test('letters outside basic Latin are printed from the Latin Extended files, both weights', async () => {
    // Counts the font programs embedded in the saved file. The plain title needs the regular and
    // bold Latin files, giving 2; 'Ş' in the title needs both extended weights as well, giving 4.
    // The emoji is dropped before writing and adds none.
    const embeddedFonts = async (title: string, content: string) => {
      const directories = new FakeDirectories({ download: 'Download' });
      const maker = new PDFMaker(
        [report({ content })],
        title,
        start,
        end,
        dependencies({ directories: () => Promise.resolve(directories) }),
      );
      await maker.buildPages();
      const file = directories.files.get(await maker.save()) ?? new Blob();
      const text = new TextDecoder('latin1').decode(await file.arrayBuffer());
      return text.match(/\/FontFile2\b/g)?.length ?? 0;
    };
    // The title is bold on the cover and regular in the page header: each weight comes from its own file.
    expect(await embeddedFonts('Laporan 7D', 'mendata warga 😀')).toBe(2);
    expect(await embeddedFonts('Tahap Şükür', 'Derviş ğ 😀')).toBe(4);
  });

  test('content lines become paragraphs in sentence case; an empty line stays an empty paragraph', async () => {
    const maker = new PDFMaker(
      [report({ content: 'satu dua\n\ntiga' })],
      'Laporan 7D',
      start,
      end,
      dependencies(),
    );
    await maker.buildPages();
    // The heading node is skipped; the empty line comes out as a single space.
    expect(textsOf(blocks(maker)[0] ?? []).slice(1)).toEqual(['Satu dua', ' ', 'Tiga']);
  });

  test('date, place and documents each add their lines; only web addresses become links', async () => {
    const maker = new PDFMaker(
      [
        report({
          title: 'kerja bakti & saluran',
          date: new Date('2026-12-05T09:30:00+07:00'),
          location: 'Balai Desa',
          lat: -7.25,
          lng: 110.4,
          media: media('https://x.test/notulen.pdf', 'javascript:alert(1).doc'),
        }),
      ],
      'Laporan 7D',
      start,
      end,
      dependencies(),
    );
    await maker.buildPages();
    const block = (blocks(maker)[0] ?? []) as ContentText[];
    // The slice leaves out the heading and ends before the content paragraphs. Date, place and
    // documents each close with a ' ' line. The map link carries latitude before longitude and the
    // title percent-encoded, so '&' becomes %26. The `javascript:` address is still printed, but
    // as plain text.
    expect(block.slice(1, 11).map((node) => [node.text, node.link])).toEqual([
      ['Waktu Kegiatan: ', undefined],
      ['5 Des 2026 09:30 AM', undefined],
      [' ', undefined],
      ['Lokasi di: ', undefined],
      ['Balai Desa', 'https://www.google.com/maps/@-7.25,110.4,17z#:~:text=kerja%20bakti%20%26%20saluran'],
      [' ', undefined],
      ['Dokumen:', undefined],
      ['https://x.test/notulen.pdf', 'https://x.test/notulen.pdf'],
      ['javascript:alert(1).doc', undefined],
      [' ', undefined],
    ]);
    expect(mapsLink(1.5, 2, 'a')).toBe('https://www.google.com/maps/@1.5,2,17z#:~:text=a');
  });

  test('exporting the same range twice replaces the first file', async () => {
    // Both runs share this instance; title and range are equal, so the names are too and a single
    // key remains.
    const directories = new FakeDirectories({ download: 'Download' });
    for (let run = 0; run < 2; run++) {
      const maker = new PDFMaker(
        [report()],
        'Data Desa',
        start,
        end,
        dependencies({ directories: () => Promise.resolve(directories) }),
      );
      await maker.buildPages();
      await maker.save();
    }
    expect([...directories.files.keys()]).toEqual(['Download/Data Desa 1 Des 2026 - 21 Des 2026.pdf']);
  });

  // The first two rows offer both folders, so the result depends on the platform alone. In the
  // third, the rejected download lookup is caught and treated as absent. In the last, download and
  // external storage both resolve to null before the temporary folder is asked for.
  test.for<[string, PlatformName, Partial<Record<AppDirectory, string | Error>>, string]>([
    ['iOS keeps it in the documents folder', 'ios', { documents: 'Docs', download: 'Download' }, 'Docs'],
    ['Android uses the download folder', 'android', { download: 'Download', documents: 'Docs' }, 'Download'],
    [
      'a failed lookup falls back to external storage',
      'android',
      { download: new Error('no'), externalStorage: 'Ext' },
      'Ext',
    ],
    ['without both it is the temporary folder', 'android', { temporary: 'Tmp' }, 'Tmp'],
  ])('%s', async ([, platform, folders, expected]) => {
    const maker = new PDFMaker(
      [report()],
      'Laporan 7D',
      start,
      end,
      dependencies({
        platform: () => platform,
        directories: () => Promise.resolve(new FakeDirectories(folders)),
      }),
    );
    await maker.buildPages();
    // The fake joins folder and name with a slash, and `exportFileName` replaces slashes in the
    // title, so the first segment is the chosen folder.
    expect((await maker.save()).split('/')[0]).toBe(expected);
  });

  // Pictures are awaited inside `buildPages` without a catch, so one failed download rejects the
  // whole build instead of leaving that report without its picture.
  test('a failed picture download reaches the caller', async () => {
    const assets = { ...fakeAssets(), downloadImage: () => Promise.reject(new Error('404')) };
    const maker = new PDFMaker(
      [report({ media: media('https://x.test/a.jpg') })],
      'Laporan 7D',
      start,
      end,
      dependencies({ assets }),
    );
    await expect(maker.buildPages()).rejects.toThrow('404');
  });

  test('a title cannot steer the file into another folder', () => {
    // Slashes and the colon become underscores first, giving '.._Tahap_ 1_2'; then the leading
    // dots together become one more underscore, hence the two at the start.
    expect(exportFileName('../Tahap: 1/2', start, end)).toBe('__Tahap_ 1_2 1 Des 2026 - 21 Des 2026.pdf');
  });
});
