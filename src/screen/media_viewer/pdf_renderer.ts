// pdf.js behind the small surface the viewer needs. Loaded only when a document is first opened: the
// library and its worker are large.
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

export interface PdfPageSize {
  readonly width: number;
  readonly height: number;
}

export interface PdfDocument {
  /** Page sizes at scale 1, first page first. */
  readonly pages: readonly PdfPageSize[];
  /** Draws page `index` (from 0) into `canvas`, `width` CSS pixels wide, sharp on this screen. */
  renderPage(index: number, canvas: HTMLCanvasElement, width: number): Promise<void>;
  destroy(): void;
}

export async function openPdf(data: Uint8Array): Promise<PdfDocument> {
  // No string evaluation: the page's script policy forbids it.
  const task = getDocument({ data, isEvalSupported: false });
  const document = await task.promise;
  const pages = await Promise.all(
    Array.from({ length: document.numPages }, async (_, index) => {
      const viewport = (await document.getPage(index + 1)).getViewport({ scale: 1 });
      return { width: viewport.width, height: viewport.height };
    }),
  );
  return {
    pages,
    renderPage: (index, canvas, width) => renderPage(document, index, canvas, width),
    destroy() {
      void task.destroy();
    },
  };
}

async function renderPage(
  document: PDFDocumentProxy,
  index: number,
  canvas: HTMLCanvasElement,
  width: number,
): Promise<void> {
  const page = await document.getPage(index + 1);
  const natural = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({ scale: (width / natural.width) * window.devicePixelRatio });
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  await page.render({ canvas, viewport }).promise;
}
