/*
 * Checks the page bookkeeping of `PaginationBlocModels` directly, with no bloc or request
 * involved. The first group feeds answers through `setData` and looks at the next page, the
 * duplicates and the logged counts; the second edits a list of three items in place and checks its
 * bounds, `clear` and `cancel`.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { FileLog } from '#/utils/log/file_log';
import { PaginationBlocModels } from './pagination_bloc_models';

interface Item {
  readonly id: number;
}

const items = (from: number, count: number): Item[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));

const logged: string[] = [];
beforeEach(() => {
  logged.length = 0;
  vi.spyOn(FileLog, 'info').mockImplementation((line) => {
    logged.push(line);
  });
});

describe('the next page', () => {
  // Pages answered in turn: [page asked, items in the answer, total] -> next page after it.
  test.for([
    ['a full first page of a longer list', [[1, 10, 57]], 2],
    [
      'a short page in the middle asks for the following page',
      [
        [1, 10, 57],
        [2, 4, 57],
      ],
      3,
    ],
    ['a first page holding the whole list', [[1, 7, 7]], null],
    [
      'an empty page ends the list even below the total',
      [
        [1, 10, 57],
        [2, 0, 57],
      ],
      null,
    ],
    ['an empty first page with a total of 5', [[1, 0, 5]], null],
    ['a missing total counts as 1', [[1, 3, undefined]], null],
  ] as const)('%s', ([, pages, next]) => {
    // One model takes all pages of a row, since the next page depends on what is already held.
    // `held` doubles as the first id of each page, so nothing is dropped as a duplicate. In the
    // second row 10 + 4 = 14 items are below 57 and the page brought items, so page 3 follows page
    // 2.
    const model = new PaginationBlocModels<Item>();
    let held = 0;
    for (const [page, count, total] of pages) {
      model.setData({ data: items(held, count), total }, page);
      held += count;
    }
    expect(model.nextPage).toBe(next);
    expect(model.data).toHaveLength(held);
  });

  test('items of a page already held (same id) are not added twice', () => {
    const model = new PaginationBlocModels<Item>();
    model.setData({ data: items(0, 10), total: 30 }, 1);
    // Ids 8 to 17 overlap the held 0 to 9 in two places, so 8 items are added and 18 are held. The
    // next page still counts from the page asked for: 2 + 1 = 3.
    model.setData({ data: items(8, 10), total: 30 }, 2);
    expect(model.data.map((item) => item.id)).toEqual(items(0, 18).map((item) => item.id));
    expect(model.nextPage).toBe(3);
    expect(logged.at(-1)).toBe('##### [18, 30, 10]');
  });

  test('a page size below 1 is refused', () => {
    expect(() => new PaginationBlocModels({ size: 0 })).toThrow(RangeError);
  });
});

describe('changes in place', () => {
  let model: PaginationBlocModels<Item>;
  beforeEach(() => {
    model = new PaginationBlocModels<Item>();
    model.setData({ data: items(1, 3), total: 3 }, 1);
  });

  test('every change makes a new list; add skips an equal item', () => {
    // Keeps the old array to show that edits leave it alone. The ids go 1 2 3, then 0 1 2 3 after
    // the insert, unchanged by the add, 0 9 2 3 after the replace and 0 9 2 after the delete.
    const before = model.data;
    model.insert({ id: 0 });
    model.add({ id: 2 });
    model.replace(1, { id: 9 });
    model.delete(3);
    expect(model.data.map((item) => item.id)).toEqual([0, 9, 2]);
    expect(before.map((item) => item.id)).toEqual([1, 2, 3]);
    expect(model.indexWhere((item) => item.id === 42)).toBe(-1);
  });

  // Valid indexes are 0 to 2. The check is needed because `with` and `toSpliced` count -1 from the
  // end and cut 1.5 down to 1, so both would quietly change the wrong item.
  test.for([-1, 3, 1.5])('replace and delete at %s raise a range error and change nothing', (index) => {
    expect(() => {
      model.replace(index, { id: 9 });
    }).toThrow(RangeError);
    expect(() => {
      model.delete(index);
    }).toThrow(RangeError);
    expect(model.data).toHaveLength(3);
  });

  test('clear forgets items and the next page, keeps the total; cancel aborts with "new request"', () => {
    // Taken before `cancel`, because afterwards `cancelToken` returns the signal of a fresh
    // controller.
    const signal = model.cancelToken;
    model.cancel();
    expect(signal.aborted).toBe(true);
    expect(signal.reason).toBe('new request');
    expect(model.cancelToken.aborted).toBe(false);
    model.clear();
    expect(model.data).toEqual([]);
    expect(model.nextPage).toBeNull();
    expect(model.totalSize).toBe(3);
  });
});
