// list: 1,000 feed-sized cards in Chromium at phone size, scrolled from top to end, drawn by the app's
// CListView (on its own, and nested below a strip as the feed is) beside a plain <ul> of the same
// cards, in the same run: frames that missed their vsync
// while scrolling, and the JS heap after scrolling beside the heap at the top.
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium_path.ts';
import { serveDemoPage } from '../scripts/demo_page.ts';
import { Unit, type BenchFigure } from './bench_table.ts';
import type { BenchContext } from './run.ts';

const frameMs = 1000 / 60;
// A frame counts as long when it took more than one vsync (with a little room for timer jitter).
const longFrameMs = frameMs * 1.2;
const scrollStepPx = 360;

interface ScrollRun {
  readonly frames: number;
  readonly longFrames: number;
  readonly worstFrameMs: number;
  readonly heapTopMb: number;
  readonly heapEndMb: number;
  readonly domNodes: number;
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

async function scrollToEnd(page: Page): Promise<{ deltas: number[]; domNodes: number }> {
  return page.evaluate(async (step) => {
    const scroller =
      document.querySelector<HTMLElement>('[data-bench-scroller]') ??
      document.querySelector<HTMLElement>('[data-refresher]');
    if (!scroller) throw new Error('no scroller on the page');
    const deltas: number[] = [];
    await new Promise<void>((resolve) => {
      let last = performance.now();
      const frame = (now: number) => {
        deltas.push(now - last);
        last = now;
        const before = scroller.scrollTop;
        scroller.scrollTop = before + step;
        // At the end (the virtual list may still grow its estimate, so check after scrolling).
        if (scroller.scrollTop === before) resolve();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    return { deltas: deltas.slice(1), domNodes: document.getElementsByTagName('*').length };
  }, scrollStepPx);
}

async function measure(page: Page, url: string): Promise<ScrollRun> {
  await page.goto(url);
  await page.locator('article').first().waitFor();
  await page.waitForTimeout(500);
  const heapTopMb = await heapMb(page);
  const { deltas, domNodes } = await scrollToEnd(page);
  await page.waitForTimeout(300);
  const heapEndMb = await heapMb(page);
  return {
    frames: deltas.length,
    longFrames: deltas.filter((delta) => delta > longFrameMs).length,
    worstFrameMs: Math.max(...deltas),
    heapTopMb,
    heapEndMb,
    domNodes,
  };
}

function describe(name: string, run: ScrollRun): string {
  return (
    `${name}: ${run.longFrames} of ${run.frames} frames over ${frameMs.toFixed(1)} ms ` +
    `(worst ${run.worstFrameMs.toFixed(1)} ms); heap ${run.heapTopMb.toFixed(1)} MB at the top, ` +
    `${run.heapEndMb.toFixed(1)} MB at the end; ${run.domNodes} elements at the end`
  );
}

export async function run(context: BenchContext): Promise<readonly BenchFigure[]> {
  const demo = await serveDemoPage('src/widget/list/bench');
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
    });
    const list = await measure(page, demo.url);
    const nested = await measure(page, `${demo.url}?nested`);
    const plain = await measure(page, `${demo.url}?plain`);
    context.log(describe('CListView', list));
    context.log(describe('CListView nested below a strip, as the feed', nested));
    context.log(describe('plain <ul> (baseline)', plain));
    const figure = (name: string, unit: Unit, value: number, baseline: number): BenchFigure => ({
      benchmark: 'list',
      figure: name,
      unit,
      value,
      baseline,
    });
    return [
      figure('long frames scrolling 1,000 cards', Unit.count, list.longFrames, plain.longFrames),
      figure('JS heap at the end, MB', Unit.score, list.heapEndMb, plain.heapEndMb),
      figure(
        'JS heap growth top to end, MB',
        Unit.score,
        list.heapEndMb - list.heapTopMb,
        plain.heapEndMb - plain.heapTopMb,
      ),
      figure('elements at the end', Unit.count, list.domNodes, plain.domNodes),
      figure('nested: long frames scrolling 1,000 cards', Unit.count, nested.longFrames, plain.longFrames),
      figure('nested: JS heap at the end, MB', Unit.score, nested.heapEndMb, plain.heapEndMb),
    ];
  } finally {
    await browser.close();
    await demo.close();
  }
}
