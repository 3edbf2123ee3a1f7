// The layout of an exported 7D report file: a cover page with the range, the title and the member,
// then pages that flow one block per report under a running header and a page-number footer.
import type {
  Content,
  ContentCanvas,
  ContentSection,
  ContentText,
  TDocumentDefinitions,
} from 'pdfmake/interfaces';
import type { Post7D } from '#/backend/models/post';
import { formatDate } from '#/utils/helpers/date_extension';
import { toSentenceCase, toTitleCase } from '#/utils/helpers/string_extension';
import { isAllowedLink } from './pdf_links';

export const reportFont = 'NunitoSans';
/** The same font's Latin Extended letters, for the characters the first one lacks. */
export const reportExtendedFont = 'NunitoSansExt';

const mm = 2.8346;
const a4 = { width: 595.28, height: 841.89 } as const;
/** Line height of the font as a multiple of its size (ascender plus descender). */
const fontLineHeight = 1.364;
const defaultFontSize = 12;
const grey = '#9E9E9E';
const linkBlue = '#2196F3';
/** The paragraph style adds 5 points between lines; the writer takes line height as a factor. */
const paragraphLineHeight = 1 + 5 / (defaultFontSize * fontLineHeight);
const paragraphGap = 5 * mm;
const mapsHost = 'https://www.google.com';

const contentMargin = { side: 2 * 10 * mm, top: 2 * 10 * mm, bottom: 1.5 * 10 * mm } as const;
const contentWidth = a4.width - 2 * contentMargin.side;
const headerGap = 3 * mm;
const headerRule = 0.5;
const footerGap = 10 * mm;
const lineOf = (size: number) => size * fontLineHeight;
// The header and footer sit inside the page margins, so the body starts below and ends above them.
const headerHeight = lineOf(defaultFontSize) + headerGap + headerRule + headerGap;
const footerHeight = footerGap + lineOf(defaultFontSize);

export interface CoverInput {
  readonly title: string;
  readonly start: Date;
  readonly end: Date;
  /** The signed-in member's name as the app shows it. */
  readonly memberName: string;
  readonly exportedAt: Date;
  /** The page background, as a PNG data address. */
  readonly background: string;
  readonly logoSvg: string;
}

const coverPadding = { left: 60, right: 60, bottom: 30 } as const;
const logoBox = 150;
const logoSize = 121;
const coverGap = 100;

function textLines(sizes: readonly number[]): number {
  return sizes.reduce((sum, size) => sum + lineOf(size), 0);
}

/**
 * The cover: flexible space above and below the centre block in the proportion 1 to 2, worked out
 * from the heights of the fixed blocks, since the writer has no flexible space of its own.
 */
export function coverSection(cover: CoverInput): ContentSection {
  // Each line of the rich texts ends in a line break, which leaves one empty line of the last size.
  const rangeBlock = textLines([15, 30, 20, 20]);
  const madeByBlock = textLines([12, 12, 11]);
  const fixed = logoBox + coverGap + rangeBlock + madeByBlock;
  const free = Math.max(0, a4.height - coverPadding.bottom - fixed);
  const range = `${formatDate(cover.start)} - ${formatDate(cover.end)}`;
  return {
    section: [
      {
        svg: cover.logoSvg,
        width: logoSize,
        height: logoSize,
        alignment: 'right',
        // The logo sits at the bottom of its box, under the first flexible space.
        margin: [0, free / 3 + logoBox - logoSize, 0, 0],
      },
      {
        text: [
          { text: `${range}\n`, fontSize: 15, color: '#757575' },
          { text: `${cover.title}\n`, fontSize: 30, color: 'black' },
          { text: `${toTitleCase(cover.memberName)}\n`, fontSize: 20, color: 'black' },
        ],
        bold: true,
        alignment: 'right',
        margin: [60, coverGap, 0, (free * 2) / 3],
      },
      {
        text: [
          { text: 'Dibuat oleh\nAplikasi Mavro - Lumbarino Desa\n', fontSize: 12 },
          { text: `pada ${formatDate(cover.exportedAt, 'd MMM yyyy hh:mm a')}`, fontSize: 11 },
        ],
        bold: true,
        color: 'white',
        alignment: 'left',
      },
    ],
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [coverPadding.left, 0, coverPadding.right, coverPadding.bottom],
    header: null,
    footer: null,
    background: { image: cover.background, width: a4.width, height: a4.height, alignment: 'center' },
  };
}

function rule(lineWidth: number, lineColor: string): ContentCanvas {
  return {
    canvas: [{ type: 'line', x1: 0, y1: 0, x2: contentWidth, y2: 0, lineWidth, lineColor }],
  };
}

/** The header of every report page: the title right-aligned over a thin grey rule. */
export function pageHeader(title: string): Content {
  return {
    stack: [
      { text: title, color: grey, alignment: 'right', margin: [0, 0, 0, headerGap] },
      rule(headerRule, grey),
    ],
    margin: [contentMargin.side, contentMargin.top, contentMargin.side, 0],
  };
}

/** The footer of every report page; the cover counts as page 1. */
export function pageFooter(currentPage: number, pageCount: number): Content {
  return {
    text: `Page ${String(currentPage)} of ${String(pageCount)}`,
    color: grey,
    alignment: 'right',
    margin: [contentMargin.side, footerGap, contentMargin.side, 0],
  };
}

const emptyParagraph = (): ContentText => ({
  text: ' ',
  alignment: 'justify',
  lineHeight: paragraphLineHeight,
  margin: [0, 0, 0, paragraphGap],
});

/**
 * The maps page of a point, with the report's title as the text to find on it. The title is
 * encoded: it is member text going into an address.
 */
export function mapsLink(lat: number, lng: number, title: string): string {
  return `${mapsHost}/maps/@${String(lat)},${String(lng)},17z#:~:text=${encodeURIComponent(title)}`;
}

function linkText(text: string, link: string | null): ContentText {
  return link === null ? { text, color: linkBlue } : { text, color: linkBlue, link };
}

/** One report: its heading, then what it has of date, place, documents and picture, then its text. */
export function reportBlock(report: Post7D, image: string | undefined): Content[] {
  const title = toTitleCase(report.title);
  const block: Content[] = [
    {
      stack: [
        ...(report.sevenDName
          ? [{ text: toTitleCase(report.sevenDName), color: '#388E3C' } satisfies ContentText]
          : []),
        {
          text: title,
          fontSize: defaultFontSize * 2,
          color: 'black',
          outline: true,
          outlineText: title,
        },
        { ...rule(1, 'black'), margin: [0, 1 * mm, 0, 0] },
      ],
      margin: [0, 8, 0, 5 * mm],
    },
  ];
  if (report.date) {
    block.push(
      { text: 'Waktu Kegiatan: ' },
      { text: formatDate(report.date, 'd MMM yyyy hh:mm a') },
      emptyParagraph(),
    );
  }
  if (report.location) {
    const point =
      report.lat != null && report.lng != null ? mapsLink(report.lat, report.lng, report.title) : null;
    block.push({ text: 'Lokasi di: ' }, linkText(report.location, point), emptyParagraph());
  }
  const documents = report.documentsMedia;
  if (documents.length > 0) {
    block.push(
      { text: 'Dokumen:' },
      ...documents.map((document) =>
        linkText(document.media, isAllowedLink(document.media) ? document.media : null),
      ),
      emptyParagraph(),
    );
  }
  if (image !== undefined) {
    block.push({ image, fit: [contentWidth, 280], alignment: 'center', margin: [0, 0, 0, 16] });
  }
  block.push(
    ...report.content
      .split('\n')
      .map((piece) =>
        piece === '' ? emptyParagraph() : { ...emptyParagraph(), text: toSentenceCase(piece) },
      ),
  );
  return block;
}

/** The flowing pages of the reports, in the order given. */
export function contentSection(
  title: string,
  reports: readonly Post7D[],
  images: ReadonlyMap<number, string>,
): ContentSection {
  return {
    section: reports.map((report) => ({ stack: reportBlock(report, images.get(report.id)) })),
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [
      contentMargin.side,
      contentMargin.top + headerHeight,
      contentMargin.side,
      contentMargin.bottom + footerHeight,
    ],
    header: () => pageHeader(title),
    footer: (currentPage, pageCount) => pageFooter(currentPage, pageCount),
    background: null,
  };
}

/** The whole document: its sections in order, set in the report font. */
export function reportDocument(title: string, sections: readonly ContentSection[]): TDocumentDefinitions {
  return {
    info: { title, creator: 'Aplikasi Mavro - Lumbarino Desa' },
    pageSize: 'A4',
    pageOrientation: 'portrait',
    content: [...sections],
    defaultStyle: { font: reportFont, fontSize: defaultFontSize, color: 'black', bold: false },
  };
}
