// list: the real feed screen (the guest home of the production build, against the stand-in's large seed)
// scrolled in Chromium at phone size: the frame times while real cards with their photos come in at
// CPU x4, in runs one after another down the feed, and the JS heap once 1,000 cards have been scrolled
// beside the heap at the top. The heap at the top is taken back at the top after those runs, so that
// both heap figures hold the code a scroll compiles and the difference is what the cards keep.
import type { Page } from '@playwright/test';
import { median, Unit, type BenchFigure } from './bench_table.ts';
import { firstScreenContent } from './first_screen.ts';
import { launchPhoneBrowser, newPhoneContext } from './phone_browser.ts';
import type { BenchContext } from './run.ts';
import { cpuSlowdown } from './throttling.ts';

// A brisk reading scroll: 1,800 px/s at 60 Hz.
const stepPx = 30;
const runs = 5;
const cardsPerRun = 30;
const heapCards = 1_000;
const medianBudgetMs = 25;
const p95BudgetMs = 50;
const heapBudget = 1.3;

interface FrameRun {
  /** Frames in which the feed moved; frames spent waiting at the end for the next page are left out. */
  readonly frames: readonly number[];
  readonly lastCard: number;
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / (1024 * 1024);
  } finally {
    await cdp.detach();
  }
}

/**
 * Scrolls the feed by `step` pixels a frame until the card `untilCard` has been shown, and gives the time
 * of every frame that moved it. A frame only writes the position: it learns where the feed is from the
 * scroll events, where the list reads the position anyway, since a read of its own would force a layout
 * that is the benchmark's cost, not the app's.
 */
function scrollFeed(page: Page, step: number, untilCard: number): Promise<FrameRun> {
  return page.evaluate(
    async ({ step, untilCard }) => {
      const scroller = document.querySelector<HTMLElement>('[data-refresher]');
      if (!scroller) throw new Error('no feed scroller on the page');
      const lastShown = () => {
        let last = -1;
        for (const row of document.querySelectorAll('[data-index]')) {
          last = Math.max(last, Number(row.getAttribute('data-index')));
        }
        return last;
      };
      const frames: number[] = [];
      // A feed that has not moved for this long has nothing more to show.
      const stuckLimitMs = 20_000;
      let at = scroller.scrollTop;
      const onScroll = () => {
        at = scroller.scrollTop;
      };
      scroller.addEventListener('scroll', onScroll, { capture: true, passive: true });
      await new Promise<void>((resolve, reject) => {
        let last = performance.now();
        let moved = last;
        let wanted = at;
        const frame = (now: number) => {
          const moving = at >= wanted - 1;
          if (moving) {
            if (wanted > 0) frames.push(now - last);
            moved = now;
            wanted = at + step;
            scroller.scrollTop = wanted;
          } else if (now - moved > stuckLimitMs) {
            reject(new Error(`the feed stopped at card ${String(lastShown())}`));
            return;
          } else {
            // At the end of what is loaded: the step lands once the next page has made room.
            scroller.scrollTop = wanted;
          }
          last = now;
          // Looking for the last card shown walks the page: done every few frames, it stays out of
          // the frames being timed.
          if ((!moving || frames.length % 10 === 0) && lastShown() >= untilCard) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }).finally(() => {
        scroller.removeEventListener('scroll', onScroll, { capture: true });
      });
      return { frames, lastCard: lastShown() };
    },
    { step, untilCard },
  );
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
}

export async function run(context: BenchContext): Promise<readonly BenchFigure[]> {
  const site = await context.site();
  const browser = await launchPhoneBrowser();
  try {
    const page = await (await newPhoneContext(browser)).newPage();
    await page.goto(site.appUrl);
    await page.locator(firstScreenContent).first().waitFor({ timeout: 30_000 });
    // The first photos in and their fades played.
    await page.waitForTimeout(1_500);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const medians: number[] = [];
    const p95s: number[] = [];
    let card = 0;
    for (let index = 0; index < runs; index++) {
      const scrolled = await scrollFeed(page, stepPx, card + cardsPerRun);
      card = scrolled.lastCard;
      const over = scrolled.frames.filter((time) => time > 20).length;
      medians.push(median(scrolled.frames));
      p95s.push(percentile(scrolled.frames, 0.95));
      context.log(
        `run ${String(index + 1)} to card ${String(card)}: ${String(over)} of ${String(scrolled.frames.length)} ` +
          `frames over 20 ms, median ${(medians.at(-1) ?? 0).toFixed(1)} ms, p95 ${(p95s.at(-1) ?? 0).toFixed(1)} ms`,
      );
    }

    // The heap figures are not times: they are taken at full speed, the rest of the way in long steps.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    await page.evaluate(() => {
      document.querySelector('[data-refresher]')?.scrollTo({ top: 0 });
    });
    await page.waitForTimeout(1_000);
    const heapTopMb = await heapMb(page);
    const toEnd = await scrollFeed(page, 2_000, heapCards);
    await page.waitForTimeout(1_000);
    const heapEndMb = await heapMb(page);
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    context.log(
      `heap ${heapTopMb.toFixed(1)} MB at the top, ${heapEndMb.toFixed(1)} MB after card ${String(toEnd.lastCard)}; ` +
        `${String(elements)} elements on the page`,
    );

    const note = `${String(runs)} runs of ${String(cardsPerRun)} cards, ${String(stepPx)} px a frame, CPU x${String(cpuSlowdown)}; median of the runs`;
    return [
      {
        benchmark: 'list',
        figure: 'scrolling the feed, median frame',
        unit: Unit.ms,
        value: median(medians),
        budget: medianBudgetMs,
        note,
      },
      {
        benchmark: 'list',
        figure: 'scrolling the feed, p95 frame',
        unit: Unit.ms,
        value: median(p95s),
        budget: p95BudgetMs,
        note,
      },
      {
        benchmark: 'list',
        figure: `JS heap after ${String(heapCards)} cards, MB`,
        unit: Unit.score,
        value: heapEndMb,
        baseline: heapTopMb,
        budget: heapTopMb * heapBudget,
        note: `baseline: the heap back at the top after the runs; budget ${String(heapBudget)}x it`,
      },
    ];
  } finally {
    await browser.close();
  }
}
