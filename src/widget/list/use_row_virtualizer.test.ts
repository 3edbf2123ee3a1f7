import type { Virtualizer } from '@tanstack/virtual-core';
import { expect, test } from 'vitest';
import { viewIsBuilt } from './use_row_virtualizer';

// Rows 0-5 in view; rows 0-2 stand in the page, row 3 was built and taken out again.
function virtualizerWithRows(count: number): Virtualizer<HTMLElement, HTMLElement> {
  const elementsCache = new Map<number, { isConnected: boolean }>([
    [0, { isConnected: true }],
    [1, { isConnected: true }],
    [2, { isConnected: true }],
    [3, { isConnected: false }],
  ]);
  return {
    range: { startIndex: 0, endIndex: 5 },
    elementsCache,
    options: { count, getItemKey: (index: number) => index },
  } as unknown as Virtualizer<HTMLElement, HTMLElement>;
}

test.for([
  ['every row in view stands', 3, undefined, true],
  ['a row in view was taken out', 4, undefined, false],
  ['rows of a render still under way do not count', 6, 3, true],
  ['a committed row in view is missing', 6, 4, false],
] as const)('%s', ([, count, committed, built]) => {
  // An undefined `committed` falls back to the count. With 4 the check ends at row 3, which is
  // disconnected; with 3 it ends at row 2.
  expect(viewIsBuilt(virtualizerWithRows(count), committed)).toBe(built);
});
