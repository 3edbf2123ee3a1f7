import { describe, expect, test } from 'vitest';
import { defineRecord } from './define_record';
import { MissingTypeParameterError, ReadingError } from './errors';
import { int, text } from './fields';
import { deserializeListResponse, deserializePagedResponse, pagedResponseOf } from './paged_response';
import { serializers } from './serializers';

const Item = defineRecord('TestPageItem', { id: int('id'), name: text('name') });

describe('deserializePagedResponse', () => {
  test('reads the items and the counts, counts sent as text too', () => {
    const page = deserializePagedResponse(Item, {
      data: [{ id: 1, name: 'a' }],
      page: 2,
      size: '10',
      total: '25',
      extra: true,
    });
    expect(page.data.map((item) => item.id)).toEqual([1]);
    expect([page.rawPage, page.rawSize, page.rawTotal, page.total]).toEqual([2, 10, 25, 25]);
  });

  test('a page without data is empty and one without total counts 1', () => {
    const page = deserializePagedResponse(Item, {});
    expect(page.data).toEqual([]);
    expect(page.rawTotal).toBeNull();
    expect(page.total).toBe(1);
  });

  test('a bad item fails the whole page', () => {
    expect(() => deserializePagedResponse(Item, { data: [{ id: 1 }] })).toThrow(ReadingError);
  });

  test('a page read without its item type fails naming the type parameter', () => {
    try {
      serializers.deserialize(pagedResponseOf(Item).serializer, { data: [] });
      expect.unreachable();
    } catch (error) {
      expect((error as ReadingError).inner).toEqual(new MissingTypeParameterError('PagedResponse', 'T'));
    }
  });

  test('a page built by hand wraps a list the screen holds', () => {
    const items = [Item((b) => ((b.id = 1), (b.name = 'a')))];
    const page = pagedResponseOf(Item)((b) => {
      b.data.replace(items);
      b.rawPage = 1;
      b.rawSize = 10;
      b.rawTotal = items.length;
    });
    expect(page.total).toBe(1);
    expect(page.data).toEqual(items);
  });
});

describe('deserializeListResponse', () => {
  test.for(['', '[]', 'Tidak ada data'])('a text body %j is an empty list', (body) => {
    expect(deserializeListResponse(Item, body)).toEqual([]);
  });

  test('reads each element in order; an object or a bad element fails', () => {
    const list = deserializeListResponse(Item, [
      { id: '2', name: 'b' },
      { id: 1, name: 'a' },
    ]);
    expect(list.map((item) => item.id)).toEqual([2, 1]);
    expect(() => deserializeListResponse(Item, { data: [] })).toThrow(ReadingError);
    expect(() => deserializeListResponse(Item, [null])).toThrow(ReadingError);
  });
});
