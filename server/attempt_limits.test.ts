/*
 * Tests AttemptLimits on a real database with a clock that moves only when a test moves it. Each
 * test starts with a new database file, so no counts carry over. A result of 0 means the try was
 * counted; a larger number is the wait in ms, and that try was not counted.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { AttemptLimits, type Limit } from './attempt_limits.ts';
import { openDatabase, type Database } from './db.ts';
import { accountMigrations } from './routes/account_schema.ts';

let db: Database;
let clock: number;
let limits: AttemptLimits;
beforeEach(() => {
  db = openDatabase(mkdtempSync(join(tmpdir(), 'mavro-limits-')), accountMigrations);
  clock = 1_000_000;
  // The function reads clock at each call, so later changes to the variable take effect.
  limits = new AttemptLimits(db, () => clock);
});
afterEach(() => {
  db.close();
});

const backoff: Limit = {
  key: 'akun',
  rule: { kind: 'backoff', free: 5, firstPauseMs: 30_000, longestPauseMs: 100_000 },
};
const window: Limit = { key: 'klien', rule: { kind: 'window', max: 3, windowMs: 60_000 } };

/** The wait each try meets, one try after another, with the clock moved before each as given. */
function tries(limit: Limit, steps: readonly number[]): number[] {
  return steps.map((advance) => {
    clock += advance;
    return limits.take([limit]);
  });
}

describe('a backoff limit', () => {
  test('gives five free tries, then pauses twice as long each time, up to the longest pause', () => {
    expect(tries(backoff, [0, 0, 0, 0, 0, 0])).toEqual([0, 0, 0, 0, 0, 30_000]);
    // The sixth try is refused at 10 s with 20 s left, passes at exactly 30 s, and raises the next
    // pause to 30 000 * 2 = 60 000 ms.
    expect(tries(backoff, [10_000, 20_000, 0])).toEqual([20_000, 0, 60_000]);
    // After the seventh counted try the doubling gives 120 000 ms, which is cut to 100 000.
    expect(tries(backoff, [60_000, 0, 100_000, 0])).toEqual([0, 100_000, 0, 100_000]);
  });

  test('starts afresh once cleared', () => {
    tries(backoff, [0, 0, 0, 0, 0]);
    limits.clear(backoff.key);
    expect(tries(backoff, [0, 0, 0, 0, 0])).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('a window limit', () => {
  test('allows its tries within the window, and a new window once it has run out', () => {
    expect(tries(window, [0, 20_000, 0, 10_000])).toEqual([0, 0, 0, 30_000]);
    // 30 s more lands exactly on the window's end, which already counts as over.
    expect(tries(window, [30_000, 0, 0, 0])).toEqual([0, 0, 0, 60_000]);
  });

  test('a refunded try is not counted', () => {
    tries(window, [0, 0, 0]);
    limits.refund(window.key);
    expect(tries(window, [0, 0])).toEqual([0, 60_000]);
  });
});

test('a try on several limits is counted on none of them while one is spent', () => {
  tries(window, [0, 0, 0]);
  expect(limits.take([backoff, window])).toBe(60_000);
  // The account kept all five free tries.
  clock += 60_000;
  // Had the refused take been counted here, the fifth try would already wait 30 000 ms.
  expect(tries(backoff, [0, 0, 0, 0, 0, 0])).toEqual([0, 0, 0, 0, 0, 30_000]);
});
