/*
 * Checks how the setting picks the start kinds and how recorded starts become figures, by calling
 * both functions on made-up values, with no browser.
 */
import { describe, expect, test } from 'vitest';
import type { StartFigures } from './cold_start.ts';
import { figuresOf, kindsToRun } from './startup.ts';

const start = (photoMs: number): StartFigures => ({
  fcpMs: 500,
  lcpMs: photoMs,
  lcpElement: 'span > img in a feed card',
  splashMs: 400,
  cardMs: photoMs - 100,
  photoMs,
});

describe('the start kinds a run measures', () => {
  // Kinds come back in the fixed running order, not the order asked for, and the baseline joins
  // even when it is not named.
  test.for([
    [undefined, ['guest', 'baseline', 'member', 'installed']],
    ['', ['guest', 'baseline', 'member', 'installed']],
    ['installed, member', ['baseline', 'member', 'installed']],
    ['guest', ['guest', 'baseline']],
  ] as const)('%j runs %j', ([setting, kinds]) => {
    expect(kindsToRun(setting)).toEqual(kinds);
  });

  test('a name that is no start kind stops the run', () => {
    expect(() => kindsToRun('member,cold')).toThrow(/cold/);
  });

  test('only the kinds that ran get rows, each ratio against the baseline', () => {
    // Values are out of order on purpose: sorted, the medians are 1100 and 4400, so the ratio is
    // 4.
    const figures = figuresOf({
      guest: [],
      installed: [],
      baseline: [start(1000), start(1200), start(1100)],
      member: [start(4400), start(3300), start(5500)],
    });
    expect(figures.map((figure) => [figure.figure, figure.value])).toEqual([
      ['member, code not cached: first feed photo', 4400],
      ['member, code not cached: first feed photo / baseline LCP', 4],
    ]);
  });
});
