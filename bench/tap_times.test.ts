/*
 * Pins the summary of tap times: which value each figure picks, and when it is only an upper
 * bound.
 */
import { expect, test } from 'vitest';
import { summariseTaps } from './tap_times.ts';

// The p75 is the nearest rank: four sorted times give index ceil(3) - 1 = 2, so 40 of 24, 32, 40,
// 64.
test.for([
  [[40, 24, 64, 32], { p75: { ms: 40, atMost: false }, worst: { ms: 64, atMost: false } }],
  [[undefined, undefined, undefined], { p75: { ms: 16, atMost: true }, worst: { ms: 16, atMost: true } }],
  [
    [undefined, undefined, undefined, 48],
    { p75: { ms: 16, atMost: true }, worst: { ms: 48, atMost: false } },
  ],
  [[undefined, 24, 32, 90, 18], { p75: { ms: 32, atMost: false }, worst: { ms: 90, atMost: false } }],
  // A measured 16 beside a tap below the threshold is still only known to be at most 16.
  [[16, undefined, 16], { p75: { ms: 16, atMost: true }, worst: { ms: 16, atMost: true } }],
] as const)('taps %j give %j', ([taps, expected]) => {
  expect(summariseTaps(taps)).toEqual(expected);
});

test('no taps is an error, not a figure', () => {
  expect(() => summariseTaps([])).toThrow();
});
