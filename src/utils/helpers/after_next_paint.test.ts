/*
 * Checks both ways `afterNextPaint` can finish, by a drawn frame or by a timeout, on a fake clock
 * that is moved by hand.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { afterNextPaint } from './after_next_paint';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
});
afterEach(() => {
  vi.useRealTimers();
});

test('waits for the next frame and the task after it, not for the hidden-page wait', async () => {
  let done = false;
  void afterNextPaint().then(() => {
    done = true;
  });
  await vi.advanceTimersByTimeAsync(1);
  expect(done).toBe(false);
  // One frame: its callbacks, then the task they queued.
  await vi.advanceTimersByTimeAsync(16);
  // Only 17 ms have passed, well short of the 100 ms wait, so the frame must have ended it.
  expect(done).toBe(true);
});

test('a page that draws no frame goes on after the short wait', async () => {
  // The callback is never run, which leaves the timer as the only way on: still pending at 99 ms,
  // done at 100.
  vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
  let done = false;
  void afterNextPaint().then(() => {
    done = true;
  });
  await vi.advanceTimersByTimeAsync(99);
  expect(done).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(done).toBe(true);
});
