// interaction: tap to next paint (Event Timing API) in Chromium at phone size with the CPU slowed four
// times, on the first screen's bottom-bar tabs (or, without a bar, its most interactive control),
// beside a tap on a bare button added to the same page, taps alternating.
import type { Locator, Page } from '@playwright/test';
import { Unit, type BenchFigure } from './bench_table.ts';
import { bottomBarTab, firstScreenContent, firstScreenControls, firstScreenHeading } from './first_screen.ts';
import { launchPhoneBrowser, newPhoneContext } from './phone_browser.ts';
import type { BenchContext } from './run.ts';
import { eventTimingThresholdMs, summariseTaps, type TapTime } from './tap_times.ts';

const tapsEach = 15;
const cpuSlowdown = 4;
const tapBudgetMs = 100;
const bareButtonId = 'bench-bare-button';

declare global {
  interface Window {
    benchInteractions?: Map<number, number>;
  }
}

/** Collects, per interaction, its longest event's duration: that is the tap's time to the next paint. */
function observeInteractions(threshold: number): void {
  // The DOM types do not know Event Timing's threshold option yet.
  const options: PerformanceObserverInit & { durationThreshold: number } = {
    type: 'event',
    durationThreshold: threshold,
    buffered: true,
  };
  const interactions = new Map<number, number>();
  window.benchInteractions = interactions;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      if (entry.interactionId === 0) continue;
      interactions.set(
        entry.interactionId,
        Math.max(interactions.get(entry.interactionId) ?? 0, entry.duration),
      );
    }
  }).observe(options);
}

/** A plain button outside the app's root, whose tap changes its own text and nothing else. */
function addBareButton(id: string): void {
  const button = document.createElement('button');
  button.id = id;
  button.textContent = '0';
  button.style.cssText = 'position:fixed;right:16px;top:16px;z-index:2147483647;padding:16px';
  button.addEventListener('click', () => {
    button.textContent = String(Number(button.textContent) + 1);
  });
  document.body.append(button);
}

const label = async (locator: Locator) => ((await locator.textContent()) ?? '').trim().slice(0, 30);

/**
 * What the app's taps go to, taken in turn, with a name for the output: the bottom bar's second and first
 * tab, so that every tap switches the page; until the bar exists, the first screen's first control.
 */
async function appTargets(page: Page): Promise<{ targets: readonly Locator[]; name: string }> {
  const tabs = page.locator(bottomBarTab);
  if ((await tabs.count()) >= 2) {
    const targets = [tabs.nth(1), tabs.nth(0)];
    return {
      targets,
      name: `bottom-bar tabs "${await label(tabs.nth(1))}" and "${await label(tabs.nth(0))}"`,
    };
  }
  const candidates = [
    ...firstScreenControls.map((selector) => ({ selector, kind: 'no bottom bar yet' })),
    { selector: firstScreenHeading, kind: 'no control on the first screen yet' },
  ];
  for (const { selector, kind } of candidates) {
    const locator = page.locator(selector).first();
    if ((await locator.count()) === 0 || !(await locator.isVisible())) continue;
    const tag = await locator.evaluate((element) => element.tagName.toLowerCase());
    return { targets: [locator], name: `${tag} "${await label(locator)}" (${kind})` };
  }
  throw new Error('the first screen shows nothing to tap');
}

/** Taps and returns the tap's time to the next paint, or undefined when it was below the threshold. */
async function timedTap(page: Page, target: Locator): Promise<number | undefined> {
  const before = await page.evaluate(() => [...(window.benchInteractions?.keys() ?? [])]);
  await target.tap();
  // Entries arrive after the paint that ends them; two frames and a pause leave room for that.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100)));
      }),
  );
  const after = await page.evaluate(() => [...(window.benchInteractions?.entries() ?? [])]);
  const fresh = after.filter(([id]) => !before.includes(id)).map(([, duration]) => duration);
  return fresh.length === 0 ? undefined : Math.max(...fresh);
}

export async function run(context: BenchContext): Promise<BenchFigure[]> {
  const site = await context.site();
  const browser = await launchPhoneBrowser();
  try {
    const browserContext = await newPhoneContext(browser);
    await browserContext.addInitScript(observeInteractions, eventTimingThresholdMs);
    const page = await browserContext.newPage();
    const cdp = await browserContext.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(site.appUrl, { waitUntil: 'networkidle' });
    await page.locator(firstScreenContent).first().waitFor();
    await page.evaluate(addBareButton, bareButtonId);

    const app = await appTargets(page);
    const bare = page.locator(`#${bareButtonId}`);
    const appTaps: Array<number | undefined> = [];
    const bareTaps: Array<number | undefined> = [];
    for (let tap = 0; tap < tapsEach; tap += 1) {
      appTaps.push(await timedTap(page, app.targets[tap % app.targets.length] ?? bare));
      bareTaps.push(await timedTap(page, bare));
    }
    const show = (taps: ReadonlyArray<number | undefined>) =>
      taps
        .map((time) => (time === undefined ? `<${eventTimingThresholdMs}` : String(Math.round(time))))
        .join(' ');
    context.log(`taps on ${app.name}: ${show(appTaps)} ms`);
    context.log(`taps on the bare button: ${show(bareTaps)} ms`);

    const appTimes = summariseTaps(appTaps);
    const bareTimes = summariseTaps(bareTaps);
    const note = `${app.name}, ${tapsEach} taps each, CPU x${cpuSlowdown}`;
    const figure = (name: string, pick: (times: typeof appTimes) => TapTime): BenchFigure => ({
      benchmark: 'interaction',
      figure: `tap to next paint, ${name}`,
      unit: Unit.ms,
      value: pick(appTimes).ms,
      atMost: pick(appTimes).atMost,
      baseline: pick(bareTimes).ms,
      baselineAtMost: pick(bareTimes).atMost,
      note,
    });
    return [
      figure('median', (times) => times.median),
      // With fewer than 50 interactions, a page's INP is its slowest one.
      { ...figure('worst (INP)', (times) => times.worst), budget: tapBudgetMs },
    ];
  } finally {
    await browser.close();
  }
}
