// startup: Lighthouse (mobile, performance only) on a guest's cold start of the production build, beside
// the static baseline page, runs interleaved in one batch, with both throttling methods: the simulated
// one leaves module scripts out of its first paint and can flatter an app, devtools throttling does not.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../scripts/chromium_path.ts';
import { median, Unit, type BenchFigure } from './bench_table.ts';
import { cleanUpOnExit } from '../scripts/child_processes.ts';
import { readLoadFigures, type LoadFigures } from './lighthouse_report.ts';
import type { BenchContext } from './run.ts';

const runsEach = 3;
const attemptsEach = 3;
const lcpBudgetMs = 1500;
const lcpRatioBudget = 1.5;
const throttlingMethods = ['simulate', 'devtools'] as const;
type ThrottlingMethod = (typeof throttlingMethods)[number];

/** A load's figures, and how many loads of the page failed before this one measured it. */
interface PageLoad extends LoadFigures {
  readonly failedAttempts: number;
}

async function loadPage(url: string, method: ThrottlingMethod): Promise<LoadFigures> {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    // Chromium's sandbox refuses to start as root.
    chromeFlags: ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    // Our own exit handling kills it; the launcher's would end the run before the servers are stopped.
    handleSIGINT: false,
  });
  const forget = cleanUpOnExit(() => {
    chrome.kill();
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      formFactor: 'mobile',
      throttlingMethod: method,
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    return readLoadFigures(lhr.audits);
  } finally {
    chrome.kill();
    forget();
  }
}

/**
 * Now and then a load ends with no first paint (NO_FCP) on a busy machine; a fresh load measures the page,
 * and the figures say how many loads were run again.
 */
async function loadPageWithRetry(
  url: string,
  method: ThrottlingMethod,
  log: (line: string) => void,
): Promise<PageLoad> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return { ...(await loadPage(url, method)), failedAttempts: attempt - 1 };
    } catch (error) {
      if (attempt >= attemptsEach) throw error;
      log(
        `${method} on ${new URL(url).pathname}: ${error instanceof Error ? error.message : String(error)}; running again`,
      );
    }
  }
}

function figuresOf(
  method: ThrottlingMethod,
  app: readonly PageLoad[],
  baseline: readonly PageLoad[],
): BenchFigure[] {
  const of = (loads: readonly PageLoad[], pick: (load: PageLoad) => number) => median(loads.map(pick));
  const lcp = of(app, (load) => load.lcpMs);
  const baselineLcp = of(baseline, (load) => load.lcpMs);
  const elements = (loads: readonly PageLoad[]) =>
    [...new Set(loads.map((load) => load.lcpElement))].join(' | ');
  const failed = (loads: readonly PageLoad[]) => loads.reduce((sum, load) => sum + load.failedAttempts, 0);
  const rerun =
    failed(app) + failed(baseline) === 0
      ? ''
      : `; loads run again: app ${failed(app)}, baseline ${failed(baseline)}`;
  const figure = (name: string, unit: Unit, pick: (load: PageLoad) => number): BenchFigure => ({
    benchmark: 'startup',
    figure: `${name}, ${method}`,
    unit,
    value: of(app, pick),
    baseline: of(baseline, pick),
  });
  return [
    {
      ...figure('LCP', Unit.ms, (load) => load.lcpMs),
      budget: lcpBudgetMs,
      note: `LCP element: ${elements(app)}; baseline: ${elements(baseline)}${rerun}`,
    },
    {
      benchmark: 'startup',
      figure: `LCP / baseline LCP, ${method}`,
      unit: Unit.ratio,
      value: lcp / baselineLcp,
      budget: lcpRatioBudget,
    },
    figure('TBT', Unit.ms, (load) => load.tbtMs),
    figure('CLS', Unit.score, (load) => load.cls),
    figure('Speed Index', Unit.ms, (load) => load.speedIndexMs),
    figure('JS before first paint', Unit.kb, (load) => load.jsBeforePaintKb),
    figure('JS requests before first paint', Unit.count, (load) => load.jsBeforePaintRequests),
  ];
}

export async function run(context: BenchContext): Promise<BenchFigure[]> {
  const site = await context.site();
  const figures: BenchFigure[] = [];
  for (const method of throttlingMethods) {
    const app: PageLoad[] = [];
    const baseline: PageLoad[] = [];
    // Interleaved, so that the machine's noise falls on both pages alike.
    for (let round = 1; round <= runsEach; round += 1) {
      app.push(await loadPageWithRetry(site.appUrl, method, context.log));
      baseline.push(await loadPageWithRetry(site.baselineUrl, method, context.log));
      context.log(
        `${method} run ${round}: app LCP ${Math.round(app.at(-1)?.lcpMs ?? 0)} ms, baseline LCP ${Math.round(baseline.at(-1)?.lcpMs ?? 0)} ms`,
      );
    }
    figures.push(...figuresOf(method, app, baseline));
  }
  return figures;
}
