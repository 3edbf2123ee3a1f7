/*
 * Checks `rowsToBuild` on ten fixed rows: which keys come back, in list order, and how many
 * unbuilt rows beyond the view are left.
 */
import { expect, test } from 'vitest';
import { rowsToBuild } from './rows_ahead';

// Rows of 100 px; the view shows 300 to 500.
const rows = Array.from({ length: 10 }, (_, index) => ({
  key: index,
  start: index * 100,
  end: index * 100 + 100,
}));
const keys = (built: readonly { key: unknown }[]) => built.map((row) => row.key);

test.for([
  // built before, may add: expected rows, rows left waiting
  {
    name: 'nothing built: the rows in view and the nearest one below',
    built: [],
    may: true,
    build: [3, 4, 5],
    waiting: 7,
  },
  {
    name: 'nothing built, no row may be added: only the rows in view',
    built: [],
    may: false,
    build: [3, 4],
    waiting: 8,
  },
  {
    name: 'the rows below built: the nearest one above comes next',
    built: [3, 4, 5, 6, 7],
    may: true,
    build: [2, 3, 4, 5, 6, 7],
    waiting: 4,
  },
  {
    name: 'rows built before stay, even far from the view',
    built: [0, 9],
    may: false,
    build: [0, 3, 4, 9],
    waiting: 6,
  },
  {
    name: 'every row built: nothing waits',
    built: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
    may: true,
    build: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
    waiting: 0,
  },
])('$name', ({ built, may, build, waiting }) => {
  // Both edges are strict: row 2 ends at 300 and row 5 starts at 500, so both are out of view. Row
  // 5 lies at distance 0 and row 2 at 0.5, so row 5 goes first. With nothing built, eight rows are
  // out of view; adding one leaves 7.
  const chosen = rowsToBuild(rows, new Set(built), 300, 500, may);
  expect(keys(chosen.build)).toEqual(build);
  expect(chosen.waiting).toBe(waiting);
});

test('a row only partly in view counts as in view', () => {
  expect(keys(rowsToBuild(rows, new Set(), 350, 450, false).build)).toEqual([3, 4]);
});
