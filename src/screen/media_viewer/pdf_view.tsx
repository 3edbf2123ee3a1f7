// The PDF viewer control: every page under the one before, each drawn when it comes near the screen.
import { useEffect, useRef, useState } from 'react';
import { getFileStore } from '#/platform/files/file_store';
import { FileLog } from '#/utils/log/file_log';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CButton } from '#/widget/button/c_button';
import { ButtonColorStyle } from '#/widget/button/button_enums';
import { CLoading } from '#/widget/status/c_loading';
import { Paragraph1Text, Paragraph2Text } from '#/widget/text/typography_text';
import type { PdfDocument } from './pdf_renderer';
import styles from './pdf_view.module.css';

/** Where the document's bytes are: an address, or a path in the app's file store. */
export type PdfSource =
  { readonly from: 'network'; readonly url: string } | { readonly from: 'file'; readonly path: string };

/**
 * Both kinds of source end as the whole document in memory, which is the form openPdf takes. Any
 * failure here rejects, and PdfView turns that into its failed state.
 */
async function readBytes(source: PdfSource): Promise<Uint8Array> {
  if (source.from === 'file') {
    const blob = await (await getFileStore()).toBlob(source.path);
    return new Uint8Array(await blob.arrayBuffer());
  }
  const response = await fetch(source.url);
  // fetch resolves for answers such as 404 as well, so without this check the body of an error
  // page would be handed to the PDF parser as if it were the document.
  if (!response.ok) throw new Error(`The document answered ${String(response.status)}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * The renderer module and the bytes are requested side by side, so the wait is that of the slower
 * one and not the sum of both. If either fails, the whole load fails.
 */
async function loadPdf(source: PdfSource): Promise<PdfDocument> {
  const [{ openPdf }, bytes] = await Promise.all([import('./pdf_renderer'), readBytes(source)]);
  return openPdf(bytes);
}

type Loaded =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly document: PdfDocument }
  | { readonly status: 'failed' };

/**
 * Runs one load per pair of source key and attempt, and draws the state that belongs to the
 * current attempt. The effect owns the opened document: it is destroyed when the key or the
 * attempt changes, or when the viewer unmounts.
 */
export function PdfView({ source }: { readonly source: PdfSource }) {
  const [attempt, setAttempt] = useState(0);
  const [loaded, setLoaded] = useState<{ readonly attempt: number; readonly state: Loaded } | null>(null);
  const sourceKey = source.from === 'file' ? `file:${source.path}` : source.url;

  useEffect(() => {
    // Cleanup can come before or after the load ends. If before, the document arrives with live
    // false and is destroyed on arrival; if after, opened holds it and the cleanup destroys it.
    let live = true;
    let opened: PdfDocument | null = null;
    loadPdf(source).then(
      (document) => {
        if (!live) {
          document.destroy();
          return;
        }
        opened = document;
        setLoaded({ attempt, state: { status: 'ready', document } });
      },
      (error: unknown) => {
        // Logged even after cleanup, while the state is set just for a load that is still wanted.
        FileLog.error(`##### A document could not be opened: ${sourceKey}`, error);
        if (live) setLoaded({ attempt, state: { status: 'failed' } });
      },
    );
    return () => {
      live = false;
      opened?.destroy();
    };
    // The source is described by its key; a new object for the same document loads nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sourceKey, attempt]);

  // A result counts only for the attempt that made it. After a failure of attempt 0, pressing the
  // button makes attempt 1, the stored result no longer matches, and the spinner shows in that
  // same render without clearing anything.
  const state: Loaded = loaded?.attempt === attempt ? loaded.state : { status: 'loading' };
  switch (state.status) {
    case 'loading':
      return (
        <div className={styles.centre}>
          <CLoading size={24} />
        </div>
      );
    case 'failed':
      return (
        <div className={styles.centre} role="alert">
          <Paragraph1Text value="Dokumen tidak dapat dibuka" weight={FontWeightEnum.bold} />
          <Paragraph2Text
            value="Periksa jaringan kamu, lalu coba lagi."
            weight={FontWeightEnum.regular}
            color={MainColor.coolGrey500}
            textAlign="center"
          />
          <CButton
            label="Coba Lagi"
            colorStyle={ButtonColorStyle.basic}
            onPressed={() => {
              setAttempt((value) => value + 1);
            }}
          />
        </div>
      );
    case 'ready':
      return <PdfPages document={state.document} />;
  }
}

/**
 * Measures the container and gives the pages a common width; their heights follow from the natural
 * sizes. A 600 by 800 page at width 360 gets height 480 before it is drawn, so the scroll length
 * is right from the start.
 */
function PdfPages({ document }: { readonly document: PdfDocument }) {
  // Held in state and not in a ref: setting it renders again, which starts the measuring effect
  // and hands the pages their scroll root.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [width, setWidth] = useState<number | null>(null);
  useEffect(() => {
    if (!element) return;
    const measure = () => {
      // A container 376 pixels wide gives pages of 360. Until the first measure the width is null,
      // and no page is mounted then or at a width of zero or less.
      setWidth(element.clientWidth - 16);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [element]);
  return (
    <div ref={setElement} className={styles.pages} data-page-count={document.pages.length}>
      {width !== null &&
        width > 0 &&
        document.pages.map((size, index) => (
          <PdfPage
            key={index}
            document={document}
            index={index}
            width={width}
            height={(size.height / size.width) * width}
            root={element}
          />
        ))}
    </div>
  );
}

interface PdfPageProps {
  readonly document: PdfDocument;
  readonly index: number;
  readonly width: number;
  readonly height: number;
  readonly root: HTMLElement | null;
}

/**
 * Two effects work in turn: the first notices that the canvas is near, the second draws it once
 * per width.
 */
function PdfPage({ document, index, width, height, root }: PdfPageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [near, setNear] = useState(false);
  const [drawn, setDrawn] = useState<number | null>(null);

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    // A screen's height ahead, so that pages are ready before they scroll in.
    const observer = new IntersectionObserver(
      (entries) => {
        // Set to true and never back, so a page that has scrolled away keeps its drawing.
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { root, rootMargin: '100% 0px' },
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [root]);

  useEffect(() => {
    const element = canvas.current;
    // drawn holds the width of the last finished drawing. Finishing at 360 runs this effect again,
    // which stops here; a resize to 400 passes the check and draws again.
    if (!near || !element || drawn === width) return;
    let live = true;
    document.renderPage(index, element, width).then(
      () => {
        // A drawing that ends after the width changed must not record its old width as the current
        // one.
        if (live) setDrawn(width);
      },
      (error: unknown) => {
        // drawn stays as it was and nothing the effect depends on changes, so the page is not
        // tried again until, for example, the width does.
        FileLog.error(`##### Page ${String(index + 1)} of a document could not be drawn`, error);
      },
    );
    return () => {
      live = false;
    };
  }, [near, document, index, width, drawn]);

  return (
    <canvas
      ref={canvas}
      className={styles.page}
      style={{ width, height }}
      role="img"
      aria-label={`Halaman ${String(index + 1)}`}
      data-drawn={drawn !== null}
    />
  );
}
