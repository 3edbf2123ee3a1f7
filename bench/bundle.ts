// bundle: the JavaScript and CSS the browser actually requests before the first screen, gzip-compressed as
// a host sends them, from the production build; and the build's largest chunks, loaded then or later.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { buildDir } from './bench_site.ts';
import { Unit, type BenchFigure } from './bench_table.ts';
import { firstScreenContent } from './first_screen.ts';
import { launchPhoneBrowser, newPhoneContext } from './phone_browser.ts';
import type { BenchContext } from './run.ts';
import { gzipSize } from './static_server.ts';

const jsBudgetKb = 170;
const largestShown = 3;
const quietMs = 500;

interface Loaded {
  readonly file: string;
  readonly kind: 'script' | 'stylesheet';
  readonly gzipKb: number;
}

const files = (count: number) => (count === 1 ? '1 file' : `${count} files`);
const fileName = (url: string) => new URL(url).pathname.split('/').pop() ?? url;

async function loadedBeforeFirstScreen(appUrl: string): Promise<Loaded[]> {
  const browser = await launchPhoneBrowser();
  try {
    const page = await (await newPhoneContext(browser)).newPage();
    const pending: Array<Promise<Loaded>> = [];
    let lastRequestAt = performance.now();
    page.on('request', () => {
      lastRequestAt = performance.now();
    });
    page.on('response', (response) => {
      const kind = response.request().resourceType();
      if (kind !== 'script' && kind !== 'stylesheet') return;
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
    return await Promise.all(pending);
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
  const loaded = await loadedBeforeFirstScreen(site.appUrl);
  const sum = (kind: Loaded['kind']) => {
    const files = loaded.filter((item) => item.kind === kind);
    return { kb: files.reduce((total, item) => total + item.gzipKb, 0), count: files.length };
  };
  const js = sum('script');
  const css = sum('stylesheet');
  for (const item of loaded)
    context.log(`before the first screen: ${item.file} ${item.gzipKb.toFixed(1)} KB gzip`);

  const loadedFiles = new Set(loaded.map((item) => item.file));
  const largest = (await buildChunks()).sort((a, b) => b.gzipKb - a.gzipKb).slice(0, largestShown);
  return [
    {
      benchmark: 'bundle',
      figure: 'JS before the first screen, gzip',
      unit: Unit.kb,
      value: js.kb,
      budget: jsBudgetKb,
      note: files(js.count),
    },
    {
      benchmark: 'bundle',
      figure: 'CSS before the first screen, gzip',
      unit: Unit.kb,
      value: css.kb,
      note: files(css.count),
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
