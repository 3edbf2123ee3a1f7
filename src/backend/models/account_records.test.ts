/*
 * Checks how help topics, notifications, point history and report reasons are read from loosely
 * typed server JSON and written back. Single records go through serializers.deserialize, lists and
 * pages through their own helpers, and a missing required key must surface as a ReadingError. Key
 * order in the output is checked by parsing toJson and listing the keys, since parsing keeps the
 * order in which these names were written.
 */
import { describe, expect, test } from 'vitest';
import { ReadingError } from '#/utils/serializer/errors';
import { deserializeListResponse, deserializePagedResponse } from '#/utils/serializer/paged_response';
import { serializers } from '#/utils/serializer/serializers';
import { HelpTopic } from './help';
import { NotificationData } from './notification';
import { PointHistory } from './points';
import { ReportReason } from './report';

/**
 * A complete notification without the optional photo. Tests spread it and change one key, so it
 * must stay valid by itself.
 */
const notificationJson = {
  id: 3,
  id_user: 57,
  type: 'post',
  data: '12',
  title: 'Komentar baru',
  message: '<b>Budi</b> mengomentari postingan kamu',
  media: 'https://cdn.example/p/12/photo.jpg',
  action: 'OPEN_POST_DETAIL',
  opened: '1',
  created_at: '2024-03-01 02:00:00',
};

/**
 * Takes unknown so that tests can pass values of the wrong type without a compile error.
 */
const readNotification = (json: unknown) => serializers.deserialize(NotificationData.serializer, json);

describe('HelpTopic', () => {
  test('a list answer reads without content; the detail has it', () => {
    const page = deserializePagedResponse(HelpTopic, {
      data: [{ id: 1, title: 'Cara daftar', created_at: '2024-01-01 00:00:00' }],
      total: '1',
    });
    // A missing content reads as null, not as an error, because list answers leave it out.
    expect(page.data[0]?.content).toBeNull();
    const detail = serializers.deserialize(HelpTopic.serializer, {
      id: 1,
      title: 'Cara daftar',
      content: 'Buka aplikasi...',
      created_at: '2024-01-01 00:00:00',
    });
    // The input has content before created_at, yet the output puts it last: the order comes from
    // the record, not from what was received.
    expect(Object.keys(JSON.parse(detail.toJson()) as object)).toEqual([
      'id',
      'title',
      'created_at',
      'content',
    ]);
    // content may be absent, as shown above, so it is the missing created_at that fails here.
    expect(() => serializers.deserialize(HelpTopic.serializer, { id: 1, title: 'x' })).toThrow(ReadingError);
  });
});

describe('NotificationData', () => {
  test('keeps its markup as text and writes photo last when present', () => {
    const notification = readNotification({ ...notificationJson, photo: 'https://cdn.example/u/8.jpg' });
    expect(notification.message).toBe('<b>Budi</b> mengomentari postingan kamu');
    expect(Object.keys(JSON.parse(notification.toJson()) as object)).toEqual([
      'id',
      'id_user',
      'type',
      'data',
      'title',
      'message',
      'media',
      'action',
      'opened',
      'created_at',
      'photo',
    ]);
    // Without a photo the key is left out altogether, not written as null.
    expect(JSON.parse(readNotification(notificationJson).toJson())).not.toHaveProperty('photo');
  });

  test.for([
    ['1', true],
    ['true', false],
    [0, false],
  ] as const)('opened %j reads as %j', ([opened, expected]) => {
    // Of these values only the text 1 counts as opened; the text "true" does not.
    expect(readNotification({ ...notificationJson, opened }).opened).toBe(expected);
  });

  test('notifications that differ only in opened are not equal', () => {
    // The base has opened "1", which reads as true, so setting it to false changes exactly one
    // field.
    const read = readNotification(notificationJson);
    expect(read.equals(read.rebuild((b) => (b.opened = false)))).toBe(false);
  });

  test.for(['media', 'data', 'type', 'action'])('a page with a notification without %s fails', (key) => {
    // Copies the notification without one key. The page also holds a good entry, so the test shows
    // that one bad record fails the whole page instead of being skipped.
    const broken = Object.fromEntries(Object.entries(notificationJson).filter(([name]) => name !== key));
    expect(() => deserializePagedResponse(NotificationData, { data: [notificationJson, broken] })).toThrow(
      ReadingError,
    );
  });
});

describe('PointHistory and ReportReason', () => {
  const entry = {
    id: 1,
    slug: 'post',
    name: 'Membuat postingan',
    point: '5',
    subtract: 1,
    created_at: '2024-03-01',
  };

  test('reads lenient counts and flags and writes all six keys', () => {
    const [deducted, added] = deserializePagedResponse(PointHistory, {
      data: [entry, { ...entry, subtract: 0 }],
    }).data;
    // The text "5" becomes the number 5, and subtract 1 and 0 become true and false.
    expect([deducted?.point, deducted?.subtract, added?.subtract]).toEqual([5, true, false]);
    // The expected order is that of the entry literal above, so moving its keys would break this
    // check.
    expect(Object.keys(JSON.parse(deducted?.toJson() ?? '{}') as object)).toEqual(Object.keys(entry));
    const { slug: _slug, ...noSlug } = entry;
    expect(() => deserializePagedResponse(PointHistory, { data: [noSlug] })).toThrow(ReadingError);
  });

  test('a reason id sent as the text 0 reads as the free-text reason', () => {
    const reasons = deserializeListResponse(ReportReason, [
      { id: '0', reason: 'Lainnya' },
      { id: 1, reason: 'Spam' },
    ]);
    // Zero is a real id here and must not be taken for a missing one.
    expect(reasons.map((reason) => reason.id)).toEqual([0, 1]);
    // The id was received as text but is written back as a number, without quotes.
    expect(reasons[0]?.toJson()).toBe('{"id":0,"reason":"Lainnya"}');
  });
});
