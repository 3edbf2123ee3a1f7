/*
 * Checks that drafts survive being stored, and pins the numbered-field form they are stored in.
 * Drafts go through `writeDraft`, in most reading tests through a structured clone as well, and
 * back through `readDraft`. Other tests edit the field pairs of a written draft to show which
 * changes reading tolerates and which it refuses with `DraftTypeError`. The indices and type ids
 * asserted here describe drafts that may already lie on a device, so changing one makes those
 * drafts unreadable or misread.
 */
import * as fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { AddPost7DData, AddPostData, CommonLocation, PostCategory } from './offline_data';
import {
  DraftTypeError,
  DraftWriteError,
  readDraft,
  writeDraft,
  writeValue,
  type StoredRecord,
} from './offline_data_adapters';
import { User } from './user';

const category = new PostCategory(3, 'Pertanian');
const place = new CommonLocation('Balai Desa Lumbar', -6.2, 106.8);
const budi = User((user) => {
  user.id = 8;
  user.rawName = 'budi santoso';
});

const bareDraft = new AddPostData({ content: 'Panen kopi', hash: 'Ab3dE5gH9k', category, timestamp: 1700 });
const report = new AddPost7DData({
  id7dTake: 41,
  title: 'Tanam bibit',
  content: 'Seratus bibit',
  hash: 'Zx9Yw8Vu7T',
  date: new Date(2024, 2, 1, 9),
  location: place,
  media: ['files/a.jpg'],
  timestamp: 1800,
});

// What IndexedDB hands back: a structured clone of what was put.
const storedAndRead = (stored: StoredRecord) => readDraft(structuredClone(stored));

/**
 * Keeps the writing order, so comparing the result checks the order of the pairs as well as their
 * numbers.
 */
const indices = (stored: StoredRecord) => stored.fields.map(([index]) => index);

describe('the stored form of drafts', () => {
  test('a post draft without place, media and tags writes 7 fields, nulls at 3, 4 and 5, timestamp last', () => {
    const stored = writeDraft(bareDraft);
    expect(stored.typeId).toBe(1);
    expect(indices(stored)).toEqual([1, 2, 3, 4, 5, 6, 0]);
    // Positions and indices differ by one here: the slice takes positions 2, 3 and 4, which hold
    // the indices 3, 4 and 5.
    expect(stored.fields.slice(2, 5).map(([, value]) => value)).toEqual([null, null, null]);
    expect(stored.fields.at(-1)).toEqual([0, 1700]);
    const read = storedAndRead(stored) as AddPostData;
    expect([read.location, read.media, read.usersTag]).toEqual([null, null, null]);
    expect(read).toEqual(bareDraft);
  });

  test('a report draft has its date at 4 and its hash at 7; a place has no index 22', () => {
    const stored = writeDraft(report);
    expect(stored.typeId).toBe(2);
    expect(indices(stored)).toEqual([1, 2, 3, 4, 5, 6, 7, 0]);
    expect(stored.fields[3]).toEqual([4, report.date]);
    expect(stored.fields[6]).toEqual([7, 'Zx9Yw8Vu7T']);
    // Position 4 holds index 5, the place. It is a nested record with its own type id and its own
    // index numbers.
    const storedPlace = stored.fields[4]?.[1] as StoredRecord;
    expect(storedPlace.typeId).toBe(4);
    expect(storedPlace.fields).toEqual([
      [20, 'Balai Desa Lumbar'],
      [21, -6.2],
      [23, 106.8],
    ]);
    expect(storedAndRead(stored)).toEqual(report);
  });

  test('a post draft with tagged members is stored whole and reads them back as members', () => {
    const draft = new AddPostData({ content: 'x', hash: 'h', category, usersTag: [budi], media: [] });
    // Tags are written as one JSON text per member and parsed again on reading. The empty media
    // list must come back as an empty list, since null stands for no media at all.
    const read = storedAndRead(writeDraft(draft)) as AddPostData;
    expect(read.usersTag?.map((user) => [user.id, user.name])).toEqual([[8, 'Budi Santoso']]);
    expect(read.media).toEqual([]);
  });

  // Builds a new record around the edited pairs and leaves the written one as it was.
  const withFields = (
    base: StoredRecord,
    edit: (fields: StoredRecord['fields']) => StoredRecord['fields'],
  ) => ({
    typeId: base.typeId,
    fields: edit(base.fields),
  });

  const bare = { content: 'Panen kopi', hash: 'Ab3dE5gH9k', category };
  // `test.for` hands each row to the test as one array, so the callback takes it apart itself. In
  // the last row index 2 occurs twice, and 'Panen padi' replaces 'Panen kopi' because pairs are
  // put into a map in order.
  test.for<[string, (fields: StoredRecord['fields']) => StoredRecord['fields'], AddPostData]>([
    [
      'no index 0 reads as timestamp 0',
      (fields) => fields.filter(([index]) => index !== 0),
      new AddPostData({ ...bare, timestamp: 0 }),
    ],
    [
      'an unknown index is ignored',
      (fields) => [...fields.slice(0, 2), [9, 'lain'], ...fields.slice(2)],
      bareDraft,
    ],
    [
      'a later duplicate index wins',
      (fields) => [...fields, [2, 'Panen padi']],
      new AddPostData({ ...bare, content: 'Panen padi', timestamp: 1700 }),
    ],
  ])('%s', ([, edit, expected]) => {
    expect(readDraft(withFields(writeDraft(bareDraft), edit))).toEqual(expected);
  });

  // Each row breaks one rule. The false member is appended as a second index 4, which overrides
  // the null written before it, so its text reaches the member parser and that failure is wrapped
  // in a `DraftTypeError`. The stored place is a valid record and reads without trouble; only the
  // final check in `readDraft` turns it away. The id 4.5 is a number but not a whole one.
  test.for<[string, unknown]>([
    ['a missing required field', withFields(writeDraft(bareDraft), (f) => f.filter(([i]) => i !== 6))],
    [
      'a text where a whole number belongs',
      withFields(writeDraft(report), (f) => [[1, '41'], ...f.slice(1)]),
    ],
    ['a decimal take id', withFields(writeDraft(report), (f) => [[1, 4.5], ...f.slice(1)])],
    [
      'a category of another type',
      withFields(writeDraft(bareDraft), (f) => [[1, writeValue(place)], ...f.slice(1)]),
    ],
    [
      'a tagged member that is not one',
      withFields(writeDraft(bareDraft), (f) => [...f, [4, ['{"name":1}']]]),
    ],
    ['an unknown type id', { typeId: 9, fields: [] }],
    ['a field without its index', { typeId: 1, fields: [['x', 1]] }],
    ['a place, not a draft', writeValue(place)],
    ['text', 'Panen kopi'],
  ])('%s cannot be read', ([, stored]) => {
    expect(() => readDraft(stored)).toThrow(DraftTypeError);
  });

  // The two values fail at different steps: NaN at the check for finite numbers, the plain object
  // only after no adapter has claimed it.
  test.for<[string, unknown]>([
    ['an object no adapter covers', { id: 1 }],
    ['a number that is not finite', Number.NaN],
  ])('writing %s fails', ([, value]) => {
    expect(() => writeValue(value)).toThrow(DraftWriteError);
  });

  test('every draft reads back as it was written', async () => {
    const text = fc.string();
    const media = fc.option(fc.array(text, { maxLength: 4 }), { nil: null });
    // Reading a place accepts finite coordinates only, so the generators leave out NaN and the
    // infinities. The address may be null, and so may the whole place.
    const location = fc.option(
      fc
        .record({
          address: fc.option(text, { nil: null }),
          lat: fc.double({ noNaN: true, noDefaultInfinity: true }),
          lng: fc.double({ noNaN: true, noDefaultInfinity: true }),
        })
        .map(({ address, lat, lng }) => new CommonLocation(address, lat, lng)),
      { nil: null },
    );
    // Reading demands a safe integer, and 2 ** 48 lies well below the limit of 2 ** 53 - 1.
    const timestamp = fc.nat({ max: 2 ** 48 });
    const postDraft = fc
      .record({ content: text, hash: text, id: fc.maxSafeInteger(), name: text, location, media, timestamp })
      .map((f) => new AddPostData({ ...f, category: new PostCategory(f.id, f.name) }));
    // The generated names match the constructor's fields, so each record is passed on as it is.
    // Invalid dates are left out because reading refuses them.
    const reportDraft = fc
      .record({
        id7dTake: fc.maxSafeNat(),
        title: text,
        content: text,
        hash: text,
        date: fc.option(fc.date({ noInvalidDate: true }), { nil: null }),
        location,
        media,
        timestamp,
      })
      .map((f) => new AddPost7DData(f));
    await fc.assert(
      fc.property(fc.oneof(postDraft, reportDraft), (draft) => {
        expect(storedAndRead(writeDraft(draft))).toEqual(draft);
        return Promise.resolve();
      }),
    );
  });
});
