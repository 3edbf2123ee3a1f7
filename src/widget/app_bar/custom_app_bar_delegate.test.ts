/*
 * Checks the collapse arithmetic: 82.5 is half of the 165 range, so `expanded` is 0.5; offsets
 * below 0 or past 165 are clamped.
 */
import { expect, test } from 'vitest';
import { backOpacity, expandedFraction } from './custom_app_bar_delegate';

test.for([
  [0, 1, 0],
  [82.5, 0.5, 0.5 ** 5],
  [165, 0, 1],
  [300, 0, 1],
  [-20, 1, 0],
] as const)(
  'at shrink offset %d the header is %d expanded and the back button at %d',
  ([offset, expanded, opacity]) => {
    expect(expandedFraction(offset)).toBeCloseTo(expanded, 10);
    expect(backOpacity(expandedFraction(offset))).toBeCloseTo(opacity, 10);
  },
);
