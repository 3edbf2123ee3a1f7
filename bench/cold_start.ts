// One measured start of a page on the throttled phone: from navigation until the first feed photo has
// painted, with the first paint, the largest paint and its element, and the splash and first card.
import type { Page } from '@playwright/test';
import { observeStart, type StartRecord, type StartSelectors } from './start_observer.ts';
import { throttlePage } from './throttling.ts';

export interface StartFigures {
  readonly fcpMs: number;
  /** The largest paint up to the first feed photo. */
  readonly lcpMs: number;
  readonly lcpElement: string;
  readonly splashMs: number | null;
  readonly cardMs: number | null;
  readonly photoMs: number;
}

// The observer wakes the page four times a second at most, so that watching costs the start little.
const pollMs = 250;

export async function measureStart(
  page: Page,
  url: string,
  selectors: StartSelectors,
  timeoutMs = 90_000,
): Promise<StartFigures> {
  await page.addInitScript(observeStart, selectors);
  const cdp = await throttlePage(page);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window.benchStart?.photoMs ?? window.benchStart?.shownPhotoMs ?? null) !== null,
      null,
      {
        polling: pollMs,
        timeout: timeoutMs,
      },
    );
    // The largest-paint entry of the photo's own frame may be reported a moment after Element Timing's,
    // and Element Timing's a moment after the frame that showed the photo.
    await page.waitForTimeout(pollMs);
    const record = await page.evaluate(() => window.benchStart);
    if (!record) throw new Error('the start was not observed');
    return figuresOf(record);
  } finally {
    await cdp.detach();
  }
}

export function figuresOf(record: StartRecord): StartFigures {
  const { fcpMs } = record;
  // Whichever came first: a later Element Timing entry is another photo's, the first one having been
  // painted first where it could not be seen.
  const photoMs =
    record.photoMs === null || record.shownPhotoMs === null
      ? (record.photoMs ?? record.shownPhotoMs)
      : Math.min(record.photoMs, record.shownPhotoMs);
  if (photoMs === null || fcpMs === null) throw new Error('the page painted no first paint or no photo');
  // Up to the later of the two, so that the photo's own largest-paint entry counts even when the frame
  // that showed it was timed a moment before Element Timing's entry for it.
  const until = Math.max(record.photoMs ?? photoMs, photoMs);
  const largest = record.lcp.filter((candidate) => candidate.ms <= until + 1).at(-1);
  if (!largest) throw new Error('the page reported no largest paint');
  return {
    fcpMs,
    lcpMs: largest.ms,
    lcpElement: largest.element,
    splashMs: record.splashMs,
    cardMs: record.cardMs,
    photoMs,
  };
}
