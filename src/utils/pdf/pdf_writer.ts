// Turns a document definition into PDF bytes. The writer is large, so it is loaded on first use;
// fonts come from the app's own font files, never from the writer's bundled font set.
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { base64OfBytes, type ReportFonts } from './pdf_assets';
import { reportFont } from './report_document';

type PdfMake = typeof import('pdfmake/build/pdfmake');

let loaded: Promise<PdfMake> | undefined;

function loadPdfMake(): Promise<PdfMake> {
  loaded ??= import('pdfmake/build/pdfmake')
    .then((module) => (module as PdfMake & { default?: PdfMake }).default ?? module)
    .catch((error: unknown) => {
      // A failed load (a dropped connection) is tried again next time.
      loaded = undefined;
      throw error;
    });
  return loaded;
}

const fontFiles = { regular: 'NunitoSans-Regular.woff', bold: 'NunitoSans-Bold.woff' } as const;

export async function writePdf(definition: TDocumentDefinitions, fonts: ReportFonts): Promise<Blob> {
  const pdfMake = await loadPdfMake();
  pdfMake.addVirtualFileSystem({
    [fontFiles.regular]: base64OfBytes(new Uint8Array(fonts.regular)),
    [fontFiles.bold]: base64OfBytes(new Uint8Array(fonts.bold)),
  });
  pdfMake.addFonts({
    [reportFont]: {
      normal: fontFiles.regular,
      bold: fontFiles.bold,
      italics: fontFiles.regular,
      bolditalics: fontFiles.bold,
    },
  });
  return pdfMake.createPdf(definition).getBlob();
}
