/*
 * Checks the clock text against a table, and the countdown on fake timers, so that a minute passes
 * at once. The timers are faked before each countdown test because `start` must pick up the fake
 * `setInterval`.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { clockText, Countdown } from './countdown';

test.for([
  [60, '01:00'],
  [59, '00:59'],
  [0, '00:00'],
  [600, '10:00'],
  [61, '01:01'],
] as const)('%s seconds read %s', ([seconds, text]) => {
  expect(clockText(seconds)).toBe(text);
});

describe('Countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // 1 + 59 ticks bring 60 down to 0, which still counts as running; the 61st gives -1 and ends it.
  test('from 60 it reaches 0 after 60 s and stops below 0 after 61 s', () => {
    const countdown = new Countdown(60);
    countdown.start(60);
    vi.advanceTimersByTime(1000);
    expect(countdown.seconds.value).toBe(59);
    vi.advanceTimersByTime(59_000);
    expect(countdown.seconds.value).toBe(0);
    expect(countdown.isRunning).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(countdown.seconds.value).toBe(-1);
    expect(countdown.isRunning).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(countdown.seconds.value).toBe(-1);
  });

  // A tick subtracts before it compares, so -1 becomes -2 and then stops.
  test('from -1 it stops on its first tick', () => {
    const countdown = new Countdown(-1);
    countdown.start(-1);
    vi.advanceTimersByTime(1000);
    expect(countdown.isRunning).toBe(false);
    expect(countdown.seconds.value).toBe(-2);
  });

  // The refused start leaves value and timer alone: 10 less 3 ticks is 7, not 60.
  test('a start while it runs changes nothing; once stopped it starts again', () => {
    const countdown = new Countdown(10);
    expect(countdown.start(10)).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(countdown.start(60)).toBe(false);
    expect(countdown.seconds.value).toBe(7);
    countdown.stop();
    vi.advanceTimersByTime(3000);
    expect(countdown.seconds.value).toBe(7);
    expect(countdown.start(60)).toBe(true);
    expect(countdown.seconds.value).toBe(60);
  });
});
