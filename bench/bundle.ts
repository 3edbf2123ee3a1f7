// bundle: what the production build costs a guest's phone before and after the first screen. The
// JavaScript and CSS the browser actually receives before the first screen, gzip-compressed as a host
// sends them (the page itself counts: it carries the main stylesheet); the chunks that start-up finds only
// by running code before the splash shows (a waterfall of round trips); the data a first visit spends in
// its first minute, the service worker's precache included; and the build's largest chunks.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { buildDir } from './bench_site.ts';
import { Unit, type BenchFigure } from './bench_table.ts';
import { firstScreenContent, guestStart } from './first_screen.ts';
import { launchPhoneBrowser, newPhoneContext } from './phone_browser.ts';
import type { BenchContext } from './run.ts';
import { gzipSize } from './static_server.ts';

const codeBudgetKb = 160;
const firstMinuteBudgetKb = 800;
const largestShown = 3;
const quietMs = 500;
const firstMinuteMs = 60_000;
// A first visit whose network has been quiet this long has nothing more to fetch in its first minute.
const settledMs = 5000;

interface Loaded {
  readonly file: string;
  readonly kind: 'document' | 'script' | 'stylesheet';
  readonly gzipKb: number;
}

const files = (count: number) => (count === 1 ? '1 file' : `${count} files`);
const fileName = (url: string) => new URL(url).pathname.split('/').pop() || '(page)';

/** Scripts requested only once another script had arrived, before the splash showed. */
function chunksFoundByRunningCode(page: Page, splash: string): Promise<string[]> {
  return page.evaluate((splashSelector) => {
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry): entry is PerformanceResourceTiming => entry instanceof PerformanceResourceTiming)
      .filter((entry) => entry.initiatorType === 'script' || /\.m?js(\?|$)/.test(entry.name));
    const splashAt = performance
      .getEntriesByType('mark')
      .find((mark) => mark.name === 'bench-splash')?.startTime;
    const firstArrived = Math.min(...scripts.map((entry) => entry.responseEnd));
    if (splashAt === undefined) throw new Error(`no ${splashSelector} was marked`);
    return scripts
      .filter((entry) => entry.startTime >= firstArrived && entry.startTime <= splashAt)
      .map((entry) => entry.name);
  }, splash);
}

async function loadedBeforeFirstScreen(appUrl: string): Promise<{ loaded: Loaded[]; waterfall: string[] }> {
  const browser = await launchPhoneBrowser();
  try {
    const page = await (await newPhoneContext(browser)).newPage();
    // The moment the splash screen first stands, as the page's own clock reads it.
    await page.addInitScript((splash) => {
      const watch = new MutationObserver(() => {
        if (!document.querySelector(splash)) return;
        performance.mark('bench-splash');
        watch.disconnect();
      });
      watch.observe(document, { subtree: true, childList: true });
    }, guestStart.splash);
    const pending: Array<Promise<Loaded>> = [];
    let lastRequestAt = performance.now();
    page.on('request', () => {
      lastRequestAt = performance.now();
    });
    page.on('response', (response) => {
      const kind = response.request().resourceType();
      if (kind !== 'script' && kind !== 'stylesheet' && kind !== 'document') return;
      pending.push(
        response
          .body()
          .then((body) => ({ file: fileName(response.url()), kind, gzipKb: gzipSize(body) / 1024 })),
      );
    });
    await page.goto(appUrl, { waitUntil: 'networkidle' });
    await page.locator(firstScreenContent).first().waitFor();
    // The screen's own parts (a lazily loaded tab page) may still be on their way once it shows.
    while (performance.now() - lastRequestAt < quietMs) await page.waitForTimeout(quietMs / 5);
    const waterfall = await chunksFoundByRunningCode(page, guestStart.splash);
    return { loaded: await Promise.all(pending), waterfall: waterfall.map(fileName) };
  } finally {
    await browser.close();
  }
}

/**
 * The bytes a first visit receives in its first minute, from the page and from its service worker, as
 * sent: answers the worker or a cache served cost nothing. The stand-in sends its answers uncompressed,
 * so the figure is at most what a compressing host would cost.
 */
async function firstMinuteData(appUrl: string): Promise<{ kb: number; requests: number; worker: number }> {
  const browser = await launchPhoneBrowser();
  try {
    const context = await newPhoneContext(browser, { serviceWorkers: 'allow' });
    const sizes: Array<Promise<{ bytes: number; fromWorker: boolean }>> = [];
    let lastFinishedAt = performance.now();
    context.on('requestfinished', (request) => {
      lastFinishedAt = performance.now();
      sizes.push(
        request.sizes().then((size) => ({
          bytes: size.responseBodySize + size.responseHeadersSize,
          fromWorker: request.serviceWorker() !== null,
        })),
      );
    });
    const started = performance.now();
    await (await context.newPage()).goto(appUrl);
    while (performance.now() - started < firstMinuteMs && performance.now() - lastFinishedAt < settledMs)
      await new Promise((resolve) => setTimeout(resolve, 250));
    const received = await Promise.all(sizes);
    return {
      kb: received.reduce((sum, item) => sum + item.bytes, 0) / 1024,
      requests: received.length,
      worker: received.filter((item) => item.fromWorker).length,
    };
  } finally {
    await browser.close();
  }
}

async function buildChunks(): Promise<Array<{ file: string; gzipKb: number }>> {
  const assets = join(buildDir, 'assets');
  const files = (await readdir(assets)).filter((file) => file.endsWith('.js'));
  return Promise.all(
    files.map(async (file) => ({ file, gzipKb: gzipSize(await readFile(join(assets, file))) / 1024 })),
  );
}

export async function run(context: BenchContext): Promise<BenchFigure[]> {
  const site = await context.site();
  const { loaded, waterfall } = await loadedBeforeFirstScreen(site.appUrl);
  const sum = (kind: Loaded['kind']) => {
    const files = loaded.filter((item) => item.kind === kind);
    return { kb: files.reduce((total, item) => total + item.gzipKb, 0), count: files.length };
  };
  const js = sum('script');
  const css = sum('stylesheet');
  const page = sum('document');
  for (const item of loaded)
    context.log(`before the first screen: ${item.file} ${item.gzipKb.toFixed(1)} KB gzip`);
  for (const file of waterfall) context.log(`found by running code before the splash: ${file}`);
  const data = await firstMinuteData(site.appUrl);

  const loadedFiles = new Set(loaded.map((item) => item.file));
  const largest = (await buildChunks()).sort((a, b) => b.gzipKb - a.gzipKb).slice(0, largestShown);
  return [
    {
      benchmark: 'bundle',
      figure: 'JS + CSS before the first screen, gzip',
      unit: Unit.kb,
      value: js.kb + css.kb + page.kb,
      budget: codeBudgetKb,
      note: `JS ${js.kb.toFixed(1)} KB in ${files(js.count)}; CSS ${css.kb.toFixed(1)} KB in ${files(css.count)}; the page with its inline styles ${page.kb.toFixed(1)} KB`,
    },
    {
      benchmark: 'bundle',
      figure: 'chunks found by running code before the splash',
      unit: Unit.count,
      value: waterfall.length,
      budget: 0,
      note: waterfall.join(', '),
    },
    {
      benchmark: 'bundle',
      figure: 'first visit, data in its first minute, precache included',
      unit: Unit.kb,
      value: data.kb,
      budget: firstMinuteBudgetKb,
      note: `${files(data.requests)}, ${data.worker} of them by the service worker`,
    },
    ...largest.map((chunk, index): BenchFigure => ({
      benchmark: 'bundle',
      figure: `largest chunk ${index + 1}, gzip`,
      unit: Unit.kb,
      value: chunk.gzipKb,
      note: `${chunk.file}, ${loadedFiles.has(chunk.file) ? 'before the first screen' : 'loaded on first use'}`,
    })),
  ];
}
