// interaction: tap to next paint (Event Timing API) in Chromium at phone size with the CPU slowed four
// times, for a signed-in member: the five tabs of the bottom bar in turn, the like button of the first
// feed card, and opening that card's post; beside a tap on a bare button added to the same page, taps
// alternating. Each kind gives its p75 and its worst tap.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { Unit, type BenchFigure } from './bench_table.ts';
import { memberStart } from './first_screen.ts';
import { launchPhoneBrowser, newPhoneContext } from './phone_browser.ts';
import type { BenchContext } from './run.ts';
import { cpuSlowdown } from './throttling.ts';
import { eventTimingThresholdMs, summariseTaps, type TapTime } from './tap_times.ts';

const tapBudgetMs = 100;
const bareButtonId = 'bench-bare-button';
const tabs = ['7D', 'Chat', 'Notifikasi', 'Profil', 'Home'] as const;
const tabRounds = 3;
const likes = 10;
const openings = 5;
// After a tap, what it started (a page made, a request answered, pictures decoded) ends before the next
// tap: the page counts as settled after this many frames in a row of one vsync each, or at the latest
// after the limit.
const settledFrames = 10;
const settleLimitMs = 5_000;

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

/**
 * Taps and returns the tap's time to the next paint, or undefined when it was below the threshold. The
 * touch goes in as the phone sends it, a touch start and end at the target's point; Playwright's own tap
 * first checks the target in the page and watches the tap's events from listeners of its own, work that
 * runs on the slowed main thread inside the very tap it would measure.
 */
async function timedTap(
  page: Page,
  cdp: CDPSession,
  target: Locator,
  position?: { x: number; y: number },
): Promise<number | undefined> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to tap: ${target.toString()}`);
  const point = {
    x: box.x + (position?.x ?? box.width / 2),
    y: box.y + (position?.y ?? box.height / 2),
  };
  // A touch that would land on something else measures a tap that never was.
  const hits = await target.evaluate(
    (element, { x, y }) => element.contains(document.elementFromPoint(x, y)),
    point,
  );
  if (!hits) throw new Error(`${target.toString()} is covered at ${String(point.x)},${String(point.y)}`);
  const before = await page.evaluate(() => [...(window.benchInteractions?.keys() ?? [])]);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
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

function settle(page: Page): Promise<void> {
  return page.evaluate(
    ({ frames, limit }) =>
      new Promise<void>((resolve) => {
        const start = performance.now();
        let last = start;
        let calm = 0;
        const frame = (now: number) => {
          calm = now - last < 20 ? calm + 1 : 0;
          last = now;
          if (calm >= frames || now - start > limit) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { frames: settledFrames, limit: settleLimitMs },
  );
}

async function signIn(page: Page, member: { login: string; password: string }): Promise<void> {
  await page.getByRole('tab', { name: 'Bantuan', exact: true }).tap();
  await page.getByRole('button', { name: /^(Login|Masuk)$/ }).tap();
  await page.getByRole('textbox', { name: /^Email atau Nomor Handphone/i }).fill(member.login);
  await page.getByRole('textbox', { name: /^Kata Sandi \*?$/i }).fill(member.password);
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await page.getByRole('tab', { name: 'Profil', exact: true }).waitFor({ timeout: 30_000 });
}

const firstCard = (page: Page) => page.locator(memberStart.card).first();

export async function run(context: BenchContext): Promise<BenchFigure[]> {
  const site = await context.site();
  const browser = await launchPhoneBrowser();
  try {
    const browserContext = await newPhoneContext(browser);
    await browserContext.addInitScript(observeInteractions, eventTimingThresholdMs);
    const page = await browserContext.newPage();
    await page.goto(site.appUrl, { waitUntil: 'networkidle' });
    await signIn(page, site.member);
    await firstCard(page).waitFor({ timeout: 30_000 });
    await page.evaluate(addBareButton, bareButtonId);
    const cdp = await browserContext.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await settle(page);

    const bare = page.locator(`#${bareButtonId}`);
    const bareTaps: Array<number | undefined> = [];
    const tapThenBare = async (
      target: Locator,
      position?: { x: number; y: number },
    ): Promise<number | undefined> => {
      const time = await timedTap(page, cdp, target, position);
      await settle(page);
      bareTaps.push(await timedTap(page, cdp, bare));
      return time;
    };

    const tabTaps: Array<number | undefined> = [];
    for (let round = 0; round < tabRounds; round++) {
      for (const name of tabs) {
        tabTaps.push(await tapThenBare(page.getByRole('tab', { name, exact: true })));
      }
    }
    await firstCard(page).waitFor({ timeout: 30_000 });
    const likeTaps: Array<number | undefined> = [];
    for (let tap = 0; tap < likes; tap++) {
      likeTaps.push(await tapThenBare(firstCard(page).getByRole('button', { name: 'Suka' })));
    }
    const openTaps: Array<number | undefined> = [];
    for (let tap = 0; tap < openings; tap++) {
      // On the category line below the author, a part of the card with no action of its own.
      openTaps.push(await tapThenBare(firstCard(page), { x: 150, y: 64 }));
      await page.goBack();
      await firstCard(page).waitFor({ timeout: 30_000 });
      await settle(page);
    }

    const show = (taps: ReadonlyArray<number | undefined>) =>
      taps
        .map((time) => (time === undefined ? `<${eventTimingThresholdMs}` : String(Math.round(time))))
        .join(' ');
    context.log(`tabs ${tabs.join(', ')} x${tabRounds}: ${show(tabTaps)} ms`);
    context.log(`like on the first card: ${show(likeTaps)} ms`);
    context.log(`opening the first card's post: ${show(openTaps)} ms`);
    context.log(`the bare button: ${show(bareTaps)} ms`);

    const bareTimes = summariseTaps(bareTaps);
    const figures = (what: string, taps: ReadonlyArray<number | undefined>, note: string): BenchFigure[] => {
      const times = summariseTaps(taps);
      const figure = (name: string, pick: (summary: typeof times) => TapTime): BenchFigure => ({
        benchmark: 'interaction',
        figure: `${what}, ${name}`,
        unit: Unit.ms,
        value: pick(times).ms,
        atMost: pick(times).atMost,
        baseline: pick(bareTimes).ms,
        baselineAtMost: pick(bareTimes).atMost,
        note: `${note}, CPU x${String(cpuSlowdown)}; baseline: a bare button`,
      });
      return [
        { ...figure('p75', (summary) => summary.p75), budget: tapBudgetMs },
        figure('worst', (summary) => summary.worst),
      ];
    };
    return [
      ...figures('tap on a tab', tabTaps, `${String(tabTaps.length)} taps over the five tabs`),
      ...figures('like', likeTaps, `${String(likeTaps.length)} taps on the first card's like`),
      ...figures('opening a post', openTaps, `${String(openTaps.length)} taps on the first card`),
    ];
  } finally {
    await browser.close();
  }
}
