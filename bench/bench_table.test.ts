/*
 * Checks the arithmetic and the printing of benchmark figures: the median, the verdict against a
 * budget and the laid-out table. Verdict and table cases start from one figure of 1200 ms without
 * baseline or budget and override just the fields they are about. The functions under test are
 * pure, so the cases share no state and need no order.
 */
import { describe, expect, test } from 'vitest';
import { budgetVerdict, formatTable, median, Unit, type BenchFigure } from './bench_table.ts';

const figure = (overrides: Partial<BenchFigure>): BenchFigure => ({
  benchmark: 'startup',
  figure: 'LCP',
  unit: Unit.ms,
  value: 1200,
  ...overrides,
});

describe('median', () => {
  // The unsorted rows matter: 5, 1, 3 would give 1 if taken as it stands, and 4, 1, 3, 2 sorts to
  // middle values 2 and 3, whose mean is 2.5.
  test.for([
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[2, 2, 9], 2],
  ] as const)('of %j is %d', ([values, expected]) => {
    expect(median(values)).toBe(expected);
  });

  test('refuses no values instead of making one up', () => {
    expect(() => median([])).toThrow();
  });
});

describe('the budget verdict', () => {
  // A value equal to its budget still passes. 50.1 rounds to 50 and passes, while 50.5 rounds up
  // to 51 and fails.
  test.for([
    [1200, 1500, 'under'],
    [1500, 1500, 'under'],
    [1501, 1500, 'OVER'],
    // Judged as printed: whole milliseconds.
    [50.1, 50, 'under'],
    [50.5, 50, 'OVER'],
  ] as const)('%d against a budget of %d is %s', ([value, budget, verdict]) => {
    expect(budgetVerdict(figure({ value, budget }))).toBe(verdict);
  });

  // 2.004 prints as 2.00 and 160.04 as 160.0, so both meet budgets that the raw numbers exceed;
  // 2.006 becomes 2.01 and 160.06 becomes 160.1.
  test.for([
    [Unit.ratio, 2.004, 2, 'under'],
    [Unit.ratio, 2.006, 2, 'OVER'],
    [Unit.kb, 160.04, 160, 'under'],
    [Unit.kb, 160.06, 160, 'OVER'],
  ] as const)(
    'a %s of %d against %d is %s, at the precision it is printed with',
    ([unit, value, budget, verdict]) => {
      expect(budgetVerdict(figure({ unit, value, budget }))).toBe(verdict);
    },
  );

  test('is empty for a figure without a budget', () => {
    expect(budgetVerdict(figure({}))).toBe('');
  });
});

describe('the table', () => {
  test('shows each figure beside its baseline, ratio, budget and verdict in aligned columns', () => {
    const lines = formatTable([
      figure({ value: 2000, baseline: 800, budget: 1500, note: 'main > p' }),
      figure({ benchmark: 'bundle', figure: 'JS', unit: Unit.kb, value: 108.04, budget: 170 }),
    ]).split('\n');
    // The heading, the dashed rule and one line per figure.
    expect(lines).toHaveLength(4);
    expect(lines[2]?.split(/\s{2,}/)).toEqual([
      'startup',
      'LCP',
      '2000 ms',
      '800 ms',
      '2.50x',
      '≤ 1500 ms',
      'OVER',
      'main > p',
    ]);
    // Empty cells merge into the padding when a row is split at runs of spaces, so the missing
    // baseline, ratio and note leave five cells.
    expect(lines[3]?.split(/\s{2,}/)).toEqual(['bundle', 'JS', '108.0 KB', '≤ 170.0 KB', 'under']);
    // Every row's value starts in the column of its heading.
    const valueColumn = lines[0]?.indexOf('value');
    expect(lines[2]?.indexOf('2000 ms')).toBe(valueColumn);
    expect(lines[3]?.indexOf('108.0 KB')).toBe(valueColumn);
  });

  // The bound marks leave the ratio alone, 16 / 16 being 1.00x. Dividing by a zero baseline is
  // avoided: 0 against 0 counts as equal, anything else has no ratio.
  test.for([
    [{ value: 16, atMost: true, baseline: 16, baselineAtMost: true }, ['≤ 16 ms', '≤ 16 ms', '1.00x']],
    [{ value: 5, baseline: 0 }, ['5 ms', '0 ms', 'n/a']],
    [{ value: 0, baseline: 0 }, ['0 ms', '0 ms', '1.00x']],
  ] as const)('marks upper bounds and a zero baseline: %j', ([overrides, cells]) => {
    const row = formatTable([figure(overrides)]).split('\n')[2] ?? '';
    // Drops the benchmark and figure names; the empty budget, verdict and note leave no trailing
    // cell because each line is trimmed at its end.
    expect(row.split(/\s{2,}/).slice(2)).toEqual(cells);
  });
});
