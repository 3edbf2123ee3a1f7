// Turns a document definition into PDF bytes. The writer is large, so it is loaded on first use;
// fonts come from the app's own font files, never from the writer's bundled font set.
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { loadOnce } from '#/utils/helpers/load_once';
import { fontCoverage, type FontCoverage } from './font_coverage';
import { fitTextToFonts } from './font_runs';
import { base64OfBytes, type FontPair, type ReportFonts } from './pdf_assets';
import { reportExtendedFont, reportFont } from './report_document';

type PdfMake = typeof import('pdfmake/build/pdfmake');

const loadPdfMake = loadOnce(() =>
  import('pdfmake/build/pdfmake').then(
    (module) => (module as PdfMake & { default?: PdfMake }).default ?? module,
  ),
);

const families = [
  { family: reportFont, files: { regular: 'NunitoSans-Regular.woff', bold: 'NunitoSans-Bold.woff' } },
  {
    family: reportExtendedFont,
    files: { regular: 'NunitoSansExt-Regular.woff', bold: 'NunitoSansExt-Bold.woff' },
  },
] as const;

// A character counts as drawn by a pair only when both its weights have it.
async function pairCoverage(pair: FontPair): Promise<FontCoverage> {
  const [regular, bold] = await Promise.all([fontCoverage(pair.regular), fontCoverage(pair.bold)]);
  return new Set([...regular].filter((code) => bold.has(code)));
}

export async function writePdf(definition: TDocumentDefinitions, fonts: ReportFonts): Promise<Blob> {
  const pairs = [fonts, fonts.extended] as const;
  const [pdfMake, ...coverages] = await Promise.all([loadPdfMake(), ...pairs.map(pairCoverage)]);
  const files: Record<string, string> = {};
  const table: Record<string, { normal: string; bold: string; italics: string; bolditalics: string }> = {};
  families.forEach(({ family, files: names }, index) => {
    const pair = pairs[index];
    if (pair === undefined) return;
    files[names.regular] = base64OfBytes(new Uint8Array(pair.regular));
    files[names.bold] = base64OfBytes(new Uint8Array(pair.bold));
    table[family] = {
      normal: names.regular,
      bold: names.bold,
      italics: names.regular,
      bolditalics: names.bold,
    };
  });
  pdfMake.addVirtualFileSystem(files);
  pdfMake.addFonts(table);
  const embedded = families.map(({ family }, index) => ({ family, coverage: coverages[index] ?? new Set() }));
  return pdfMake.createPdf(fitTextToFonts(definition, embedded)).getBlob();
}
