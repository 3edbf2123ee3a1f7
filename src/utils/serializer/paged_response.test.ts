/*
 * Checks how response bodies become pages and lists of records, using a small two-field record as
 * the item type. The page tests cover counts sent as text, absent keys, a failing item and the
 * reader that refuses a page of unknown item type; the list tests cover text bodies and element
 * order.
 */
import { describe, expect, test } from 'vitest';
import { defineRecord } from './define_record';
import { MissingTypeParameterError, ReadingError } from './errors';
import { int, text } from './fields';
import {
  deserializeListResponse,
  deserializePagedResponse,
  pagedResponseOf,
  wrapAsPage,
} from './paged_response';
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
    // `total` is a getter that falls back to 1, while `rawTotal` keeps the null that shows nothing
    // was sent.
    expect(page.total).toBe(1);
  });

  test('a bad item fails the whole page', () => {
    // The item lacks its required `name`, and one such item is enough to lose the page.
    expect(() => deserializePagedResponse(Item, { data: [{ id: 1 }] })).toThrow(ReadingError);
  });

  test('a page read without its item type fails naming the type parameter', () => {
    try {
      // The shared registry knows 'PagedResponse' only as the serializer that throws;
      // `deserializePagedResponse` works because it adds the real one to its own registry first.
      serializers.deserialize(pagedResponseOf(Item).serializer, { data: [] });
      // This throws inside the try, but the error it raises has no matching `inner`, so the catch
      // block still fails the test.
      expect.unreachable();
    } catch (error) {
      expect((error as ReadingError).inner).toEqual(new MissingTypeParameterError('PagedResponse', 'T'));
    }
  });

  test('a list the screen holds wraps into page 1 of size 10 with its length as total', () => {
    const items = [1, 2, 3].map((id) => Item((b) => ((b.id = id), (b.name = 'a'))));
    const page = wrapAsPage(Item, items);
    expect([page.rawPage, page.rawSize, page.total]).toEqual([1, 10, 3]);
    expect(page.data).toEqual(items);
  });
});

describe('deserializeListResponse', () => {
  test.for(['', '[]', 'Tidak ada data'])('a text body %j is an empty list', (body) => {
    // The text '[]' is not parsed as JSON; being a text is what makes it empty.
    expect(deserializeListResponse(Item, body)).toEqual([]);
  });

  test('reads each element in order; an object or a bad element fails', () => {
    const list = deserializeListResponse(Item, [
      { id: '2', name: 'b' },
      { id: 1, name: 'a' },
    ]);
    // The ids come back as sent, 2 before 1, so nothing sorts them.
    expect(list.map((item) => item.id)).toEqual([2, 1]);
    expect(() => deserializeListResponse(Item, { data: [] })).toThrow(ReadingError);
    expect(() => deserializeListResponse(Item, [null])).toThrow(ReadingError);
  });
});
