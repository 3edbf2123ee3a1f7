// startup: cold starts of the production build on a throttled phone (Lighthouse's devtools throttling:
// 562.5 ms round trip, 1.47 Mbit/s, CPU x4, the service worker's own fetches throttled as well), each
// watched until the first feed photo has painted, beside the static page of the same first card, the runs
// interleaved so that the machine's noise falls on all alike. Three starts: a guest's first visit, a
// signed-in member whose code is not cached, and a signed-in member of the installed app (code from the
// service worker's cache). Every run begins with the response cache and the HTTP cache empty.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { median, Unit, type BenchFigure } from './bench_table.ts';
import { measureStart, type StartFigures } from './cold_start.ts';
import { baselineStart, guestStart, memberStart } from './first_screen.ts';
import { freshPageForStart, signInMember, waitForInstalledApp } from './member_session.ts';
import { launchPhoneBrowser, newPhoneContext } from './phone_browser.ts';
import type { BenchContext } from './run.ts';
import type { StartSelectors } from './start_observer.ts';

const runsEach = 5;
// The guest's splash holds this long by design; the feed's budgets count from its end.
const guestSplashMs = 3000;
const budgets = {
  cardAfterHoldMs: 300,
  photoAfterHoldMs: 700,
  memberColdRatio: 3.5,
  memberInstalledRatio: 2.0,
  splashPaintRatio: 1.5,
} as const;

type Kind = 'guest' | 'member' | 'installed' | 'baseline';
const allKinds: readonly Kind[] = ['guest', 'baseline', 'member', 'installed'];

/**
 * BENCH_STARTS=member,installed: only those starts (the baseline always runs, every ratio needs it), for
 * looking into one kind without waiting for the others; unset, every start.
 */
export function kindsToRun(setting: string | undefined): readonly Kind[] {
  if (setting === undefined || setting.trim() === '') return allKinds;
  const asked = setting.split(',').map((name) => name.trim());
  const unknown = asked.filter((name) => !allKinds.includes(name as Kind));
  if (unknown.length > 0) throw new Error(`BENCH_STARTS names no start kind: ${unknown.join(', ')}`);
  return allKinds.filter((kind) => kind === 'baseline' || asked.includes(kind));
}

// BENCH_TRACE_DIR: also keep each run's Chromium performance trace there, for finding what a start costs.
const traceDir = process.env.BENCH_TRACE_DIR;

async function measured(
  browser: Browser,
  page: Page,
  url: string,
  selectors: StartSelectors,
  name: string,
): Promise<StartFigures> {
  if (traceDir === undefined) return measureStart(page, url, selectors);
  await mkdir(traceDir, { recursive: true });
  await browser.startTracing(page, { path: join(traceDir, `${name}.json`), screenshots: true });
  try {
    return await measureStart(page, url, selectors);
  } finally {
    await browser.stopTracing();
  }
}

interface Starts {
  run(kind: Kind, round: number): Promise<StartFigures>;
  close(): Promise<void>;
}

async function prepareStarts(context: BenchContext, kinds: readonly Kind[]): Promise<Starts> {
  const site = await context.site();
  const browser = await launchPhoneBrowser();
  try {
    // Signed in once each, as a phone keeps its session between starts.
    const member = await newPhoneContext(browser);
    if (kinds.includes('member')) await signInMember(member, site.appUrl, site.member);
    const installed = await newPhoneContext(browser, { serviceWorkers: 'allow' });
    if (kinds.includes('installed')) {
      await signInMember(installed, site.appUrl, site.member);
      await waitForInstalledApp(installed, site.appUrl, memberStart.card);
    }

    const once = async (
      own: BrowserContext,
      page: Page,
      url: string,
      selectors: StartSelectors,
      name: string,
    ) => {
      try {
        return await measured(browser, page, url, selectors, name);
      } finally {
        await (own === member || own === installed ? page.close() : own.close());
      }
    };
    return {
      async run(kind, round) {
        const name = `${kind}-${round}`;
        switch (kind) {
          case 'guest': {
            // A first visit: a new profile, whose service worker registers as it would.
            const guest = await newPhoneContext(browser, { serviceWorkers: 'allow' });
            return once(guest, await guest.newPage(), site.appUrl, guestStart, name);
          }
          case 'baseline': {
            const own = await newPhoneContext(browser);
            return once(own, await own.newPage(), site.baselineUrl, baselineStart, name);
          }
          case 'member':
            return once(member, await freshPageForStart(member, site.appUrl), site.appUrl, memberStart, name);
          case 'installed':
            return once(
              installed,
              await freshPageForStart(installed, site.appUrl),
              site.appUrl,
              memberStart,
              name,
            );
        }
      },
      async close() {
        await browser.close();
      },
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

const elementsOf = (runs: readonly StartFigures[]) =>
  [...new Set(runs.map((run) => run.lcpElement))].join(' | ');

function afterHold(run: StartFigures, at: number | null): number {
  if (run.splashMs === null || at === null) throw new Error('the guest start showed no splash or no card');
  return at - (run.splashMs + guestSplashMs);
}

export function figuresOf(runs: Readonly<Record<Kind, readonly StartFigures[]>>): BenchFigure[] {
  const ran = (kind: Kind) => runs[kind].length > 0;
  const of = (kind: Kind, pick: (run: StartFigures) => number) => median(runs[kind].map(pick));
  const baselineLcp = of('baseline', (run) => run.lcpMs);
  const baselineFcp = of('baseline', (run) => run.fcpMs);
  const photo = (kind: Kind, name: string): BenchFigure => ({
    benchmark: 'startup',
    figure: `${name}: first feed photo`,
    unit: Unit.ms,
    value: of(kind, (run) => run.photoMs),
    baseline: baselineLcp,
    note: `LCP ${Math.round(of(kind, (run) => run.lcpMs))} ms, element: ${elementsOf(runs[kind])}`,
  });
  const ratio = (kind: Kind, name: string, budget?: number): BenchFigure => ({
    benchmark: 'startup',
    figure: `${name}: first feed photo / baseline LCP`,
    unit: Unit.ratio,
    value: of(kind, (run) => run.photoMs) / baselineLcp,
    ...(budget === undefined ? {} : { budget }),
  });
  const guest = (): BenchFigure[] => [
    {
      benchmark: 'startup',
      figure: 'guest: first feed card after the splash hold',
      unit: Unit.ms,
      value: of('guest', (run) => afterHold(run, run.cardMs)),
      budget: budgets.cardAfterHoldMs,
    },
    {
      benchmark: 'startup',
      figure: 'guest: first feed photo after the splash hold',
      unit: Unit.ms,
      value: of('guest', (run) => afterHold(run, run.photoMs)),
      budget: budgets.photoAfterHoldMs,
    },
    photo('guest', 'guest'),
    ratio('guest', 'guest'),
  ];
  const splash = (): BenchFigure[] => [
    {
      benchmark: 'startup',
      figure: 'guest: splash logo painted (FCP)',
      unit: Unit.ms,
      value: of('guest', (run) => run.fcpMs),
      baseline: baselineFcp,
      note: `baseline LCP element: ${elementsOf(runs.baseline)}`,
    },
    {
      benchmark: 'startup',
      figure: 'guest: FCP / baseline FCP',
      unit: Unit.ratio,
      value: of('guest', (run) => run.fcpMs) / baselineFcp,
      budget: budgets.splashPaintRatio,
    },
  ];
  return [
    ...(ran('guest') ? guest() : []),
    ...(ran('member')
      ? [
          photo('member', 'member, code not cached'),
          ratio('member', 'member, code not cached', budgets.memberColdRatio),
        ]
      : []),
    ...(ran('installed')
      ? [
          photo('installed', 'member, installed app'),
          ratio('installed', 'member, installed app', budgets.memberInstalledRatio),
        ]
      : []),
    ...(ran('guest') ? splash() : []),
  ];
}

export async function run(context: BenchContext): Promise<BenchFigure[]> {
  const kinds = kindsToRun(process.env.BENCH_STARTS);
  const starts = await prepareStarts(context, kinds);
  const runs: Record<Kind, StartFigures[]> = { guest: [], member: [], installed: [], baseline: [] };
  try {
    for (let round = 1; round <= runsEach; round += 1) {
      for (const kind of kinds) {
        const figures = await starts.run(kind, round);
        runs[kind].push(figures);
        context.log(
          `run ${round} ${kind}: FCP ${Math.round(figures.fcpMs)} ms, first photo ${Math.round(figures.photoMs)} ms, LCP ${Math.round(figures.lcpMs)} ms (${figures.lcpElement})`,
        );
      }
    }
  } finally {
    await starts.close();
  }
  return figuresOf(runs);
}
