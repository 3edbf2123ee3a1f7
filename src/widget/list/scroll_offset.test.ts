/*
 * Runs `observeScrollOffset` on a bare element under fake timers and records everything it tells.
 * `watched` starts the observer, which tells the resting position at once, so each record opens
 * with [0, false].
 */
import { Virtualizer } from '@tanstack/virtual-core';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { observeScrollOffset } from './scroll_offset';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function watched(delay: number) {
  const element = document.createElement('div');
  const instance = { scrollElement: element, options: { isScrollingResetDelay: delay } };
  const told: Array<[number, boolean]> = [];
  const stop = observeScrollOffset(
    instance as unknown as Virtualizer<HTMLElement, HTMLElement>,
    (offset, scrolling) => {
      told.push([offset, scrolling]);
    },
  );
  const scrollTo = (top: number) => {
    element.scrollTop = top;
    element.dispatchEvent(new Event('scroll'));
  };
  return { told, scrollTo, stop };
}

test('a scroll is told as scrolling at every event and as still once it has been quiet for the delay', () => {
  const setTimer = vi.spyOn(globalThis, 'setTimeout');
  const { told, scrollTo } = watched(150);
  expect(told).toEqual([[0, false]]);
  // A scroll of 20 frames: one timer, moved on only when it fires before the scroll ends.
  for (let frame = 1; frame <= 20; frame++) {
    scrollTo(frame * 30);
    vi.advanceTimersByTime(16);
  }
  expect(told.filter(([, scrolling]) => !scrolling)).toEqual([[0, false]]);
  expect(told.at(-1)).toEqual([600, true]);
  // Scrolls come at 0, 16, up to 304 ms. The timer set at 0 fires at 150 and again at 294, each
  // time 6 ms after a scroll, and is set anew for 144 ms: three calls.
  expect(setTimer.mock.calls.length).toBeLessThanOrEqual(3);
  vi.advanceTimersByTime(149);
  // The last scroll was at 304 ms, so stillness is told at 454, within the 469 reached here.
  expect(told.at(-1)).toEqual([600, false]);
  // One opening report, 20 scrolls and one end.
  expect(told).toHaveLength(22);
});

test('once stopped it tells nothing more, not even the end of a scroll it saw begin', () => {
  const { told, scrollTo, stop } = watched(150);
  scrollTo(40);
  stop?.();
  scrollTo(80);
  vi.advanceTimersByTime(500);
  expect(told).toEqual([
    [0, false],
    [40, true],
  ]);
});
