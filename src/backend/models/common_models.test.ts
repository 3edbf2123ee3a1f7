/*
 * Checks the small general records through list reads, single reads, printing and writing. The
 * failure cases matter most: a list is read as a whole, so one bad element costs the caller the
 * entire list.
 */
import { expect, test } from 'vitest';
import { MissingFieldError, ReadingError } from '#/utils/serializer/errors';
import { deserializeListResponse } from '#/utils/serializer/paged_response';
import { serializers } from '#/utils/serializer/serializers';
import { CommonValueData, Contact, SettingsValue } from './common_models';

test('categories read leniently; one without a name fails the whole list', () => {
  // The ids come as text and as a number, and both must end up as numbers.
  const categories = deserializeListResponse(CommonValueData, [
    { id: '3', name: 'Pertanian' },
    { id: 4, name: 'Kesehatan' },
  ]);
  expect(categories.map((category) => category.id)).toEqual([3, 4]);
  expect(() => deserializeListResponse(CommonValueData, [{ id: 1 }])).toThrow(ReadingError);
});

test('the feed entry for all categories prints as four lines', () => {
  expect(String(CommonValueData((b) => ((b.id = 0), (b.name = 'Semua'))))).toBe(
    'CommonValueData {\n  id=0,\n  name=Semua,\n}',
  );
});

test('contacts read with their date and write every field in order; a numeric phone fails the list', () => {
  const json = { id: 1, name: 'Pak RT', phone: '628123', created_at: '2024-02-01 08:00:00' };
  const [contact] = deserializeListResponse(Contact, [json]);
  // The wire hour 8 shows as local hour 15, seven hours on, so this check depends on the time zone
  // the tests run in.
  expect(contact?.createdAt.getHours()).toBe(15);
  expect(Object.keys(JSON.parse(contact?.toJson() ?? '{}') as object)).toEqual(Object.keys(json));
  // Text fields do not convert numbers, unlike int fields, which accept digits sent as text.
  expect(() => deserializeListResponse(Contact, [{ ...json, phone: 628123 }])).toThrow(ReadingError);
});

test.for([{}, { value: null }])('an about body %j fails with the missing value', (body) => {
  try {
    serializers.deserialize(SettingsValue.serializer, body);
    // The catch below also receives this error, but it has no matching `inner`, so the test still
    // fails when the read succeeds.
    expect.unreachable();
  } catch (error) {
    expect((error as ReadingError).inner).toEqual(new MissingFieldError('SettingsValue', 'value'));
  }
});
