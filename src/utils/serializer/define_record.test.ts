/*
 * Exercises the record helper through three declarations that nest: a Note holds an Owner and a
 * list of Tags, and an Owner may hold a Tag. `aNote` builds by hand the same note that `noteJson`
 * describes as backend input, so the reading tests can compare one with the other. The groups
 * follow a record's life: building, rebuilding, comparing and printing, then reading and writing
 * through the shared registry. The last test feeds generated JSON to the reader to pin which
 * errors may come out.
 */
import * as fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { defineRecord, type RecordOf } from './define_record';
import { ArgumentError, FormatError, MissingFieldError, NestedFieldError, ReadingError } from './errors';
import { bool, date, double, int, list, local, record, text, textList, type NestedRecord } from './fields';
import { jenkinsHash } from './jenkins_hash';
import { serializers } from './serializers';
import { valueHash } from './value_ops';
import { Rx } from '#/utils/rx/rx';

/**
 * Both fields are required, so setting just one of them is the shortest way to a failing build.
 */
const Tag = defineRecord('TestTag', {
  id: int('id'),
  name: text('name'),
});

/**
 * `rawName` is read from the key `name`, so a test can tell a field's name from its key.
 */
const Owner = defineRecord(
  'TestOwner',
  {
    id: int('id'),
    rawName: text('name'),
    score: double('score').optional(),
    tag: record('tag', () => Tag).optional(),
  },
  { getters: { shout: (owner) => owner.rawName.toUpperCase() } },
);

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- an interface lets a record nest itself
interface Note extends RecordOf<typeof Note> {}
/**
 * The nested types are given as functions, which lets `replies` refer to Note while Note is still
 * being defined. `progress` is declared without a key: it takes part in equality but not in the
 * written form.
 */
const Note = defineRecord(
  'TestNote',
  {
    id: int('id'),
    body: text('body'),
    pinned: bool('pinned').optional(),
    createdAt: date('created_at'),
    owner: record('owner', () => Owner),
    tags: list('tags', () => Tag),
    words: textList('words').optional(),
    replies: list('replies', (): NestedRecord<Note> => Note).optional(),
    progress: local<Rx<number>>(),
  },
  { methods: { describe: (note) => (prefix: string) => `${prefix} ${note.body}` } },
);

/**
 * 03:00 UTC is the instant that the zoneless text in `noteJson` must read as; the text form
 * further down shows it as 10:00, seven hours ahead.
 */
const created = new Date(Date.UTC(2024, 0, 15, 3, 0, 0));

/**
 * Keep this in step with `aNote`. The id is a text on purpose and must read as the number 7, and
 * `unknown_key` must be ignored.
 */
const noteJson = {
  id: '7',
  body: 'halo',
  created_at: '2024-01-15 03:00:00',
  owner: { id: 3, name: 'budi santoso', tag: { id: 1, name: 'a' } },
  tags: [{ id: 1, name: 'a' }],
  unknown_key: { anything: [1, 2] },
};

/**
 * Each call builds a separate record, so equality between two results can't come from the identity
 * shortcut. `owner` and `owner.tag` are filled through their nested builders, without assigning a
 * record to either slot.
 */
function aNote(): Note {
  return Note((b) => {
    b.id = 7;
    b.body = 'halo';
    b.createdAt = created;
    b.owner.id = 3;
    b.owner.rawName = 'budi santoso';
    b.owner.tag.id = 1;
    b.owner.tag.name = 'a';
    b.tags.add(Tag((t) => ((t.id = 1), (t.name = 'a'))));
  });
}

describe('building', () => {
  test('a missing required field names the record and the field, not the key', () => {
    // Setting the slot to null empties a required field. The key is `created_at`, so an error
    // built from the key would not match.
    expect(() => aNote().rebuild((b) => (b.createdAt = null))).toThrow(
      new MissingFieldError('TestNote', 'createdAt'),
    );
    expect(() => Tag((b) => (b.name = 'x'))).toThrow(MissingFieldError);
  });

  test('a failing nested builder turns the first error into a nested-field error', () => {
    // body is missing too, but the absent owner explains the failure.
    const build = () =>
      Note((b) => {
        b.id = 1;
        b.createdAt = created;
      });
    // Owner is required, so leaving its slot alone doesn't skip it: its build fails at its own
    // first field, `id`. The nested error keeps that failure as text, hence the String call.
    expect(build).toThrow(
      new NestedFieldError('TestNote', 'owner', String(new MissingFieldError('TestOwner', 'id'))),
    );
  });

  test('an optional nested record is built only when its slot was touched; a required list is empty', () => {
    const owner = Owner((b) => ((b.id = 1), (b.rawName = 'x')));
    expect(owner.tag).toBeNull();
    expect(aNote().words).toBeNull();
    // Clearing a required list leaves an empty list, while the untouched optional `words` above is
    // null.
    const note = aNote().rebuild((b) => b.tags.clear());
    expect(note.tags).toEqual([]);
  });

  test('records and their lists are frozen; getters and methods come from the declaration', () => {
    const note = aNote();
    expect(Object.isFrozen(note)).toBe(true);
    // Freezing an object does not freeze what it refers to, so the list needs its own check.
    expect(Object.isFrozen(note.tags)).toBe(true);
    expect(note.owner.shout).toBe('BUDI SANTOSO');
    expect(note.describe('>')).toBe('> halo');
    // Fields that are null still appear, in declaration order. `describe` is missing because
    // declared methods sit on the shared prototype, not on the record itself.
    expect(Object.keys(note)).toEqual([
      'id',
      'body',
      'pinned',
      'createdAt',
      'owner',
      'tags',
      'words',
      'replies',
      'progress',
    ]);
  });

  test('replace refuses null', () => {
    // The types already forbid null here; the cast gets past them to reach the check made at run
    // time.
    expect(() => Tag.newBuilder().replace(null as unknown as RecordOf<typeof Tag>)).toThrow(ArgumentError);
  });
});

describe('rebuild', () => {
  test('an update that touches no slot gives the identical record; building twice gives one instance', () => {
    const note = aNote();
    // Callers can therefore use identity to see that an update did nothing.
    expect(note.rebuild(() => undefined)).toBe(note);
    const builder = note.toBuilder();
    builder.body = 'baru';
    expect(builder.build()).toBe(builder.build());
  });

  test('reading slots without change gives an equal record that shares untouched nested values', () => {
    const note = aNote();
    // Merely reading `body` counts as touching a slot, so a new record is built, unlike the empty
    // update in the test before. Only the slots left alone, here `owner` and `tags`, must be the
    // very same objects.
    const copy = note.rebuild((b) => {
      expect(b.body).toBe('halo');
    });
    expect(copy).not.toBe(note);
    expect(copy.equals(note)).toBe(true);
    expect(copy.owner).toBe(note.owner);
    expect(copy.tags).toBe(note.tags);
  });

  test('a change in a nested builder reaches the rebuilt record only', () => {
    const note = aNote();
    const renamed = note.rebuild((b) => (b.owner.rawName = 'siti'));
    expect(renamed.owner.rawName).toBe('siti');
    expect(note.owner.rawName).toBe('budi santoso');
    expect(renamed.tags).toBe(note.tags);
  });

  test('unset empties an optional nested slot', () => {
    const owner = aNote().owner;
    // The slot of a nested record is typed as a builder and can't be assigned null, so `unset` is
    // how a tag that is present gets removed.
    expect(owner.rebuild((b) => b.unset('tag')).tag).toBeNull();
  });
});

describe('equality, hash and text form', () => {
  test('equal field values are equal records with equal hashes', () => {
    expect(aNote().equals(aNote())).toBe(true);
    expect(aNote().hashCode).toBe(aNote().hashCode);
    // `pinned` goes from null to false: not set and false are different values.
    const other = aNote().rebuild((b) => (b.pinned = false));
    expect(other.equals(aNote())).toBe(false);
    expect(other.hashCode).not.toBe(aNote().hashCode);
  });

  test('records of different types with equal values are not equal', () => {
    // The fields and values match Tag exactly; what differs is the prototype, since each
    // defineRecord call makes its own.
    const Other = defineRecord('TestOtherTag', { id: int('id'), name: text('name') });
    const tag = Tag((b) => ((b.id = 1), (b.name = 'a')));
    const other = Other((b) => ((b.id = 1), (b.name = 'a')));
    expect(tag.equals(other)).toBe(false);
  });

  test('dates compare by instant, live values by their current value', () => {
    const progress = new Rx(10);
    // The two records hold different Rx objects that both carry 10, and different Date objects for
    // one instant. Moving one Rx to 11 then ends the equality, so a frozen record can still change
    // how it compares while it holds a live value.
    const first = aNote().rebuild((b) => (b.progress = new Rx(10)));
    const second = aNote().rebuild(
      (b) => ((b.createdAt = new Date(created.getTime())), (b.progress = progress)),
    );
    expect(first.equals(second)).toBe(true);
    progress.value = 11;
    expect(first.equals(second)).toBe(false);
  });

  test('the hash is the 29-bit Jenkins combination of the field hashes', () => {
    // A fixed result pins the algorithm itself; the next check pins that the field hashes go in by
    // declaration order, id before name.
    expect(jenkinsHash([1])).toBe(307143837);
    const tag = Tag((b) => ((b.id = 1), (b.name = 'a')));
    expect(tag.hashCode).toBe(jenkinsHash([valueHash(1), valueHash('a')]));
    expect(aNote().hashCode).toBeLessThan(2 ** 29);
  });

  test('the text form shows non-null fields by name, nested records two spaces deeper, lists in brackets', () => {
    const category = defineRecord('TestCategory', { id: int('id'), name: text('name') });
    expect(String(category((b) => ((b.id = 0), (b.name = 'Semua'))))).toBe(
      'TestCategory {\n  id=0,\n  name=Semua,\n}',
    );
    // The depth grows by one level per record: the note's fields have two spaces, the owner's four
    // and the tag's six. A list adds no level, so a tag inside `tags` has four. Null fields such
    // as `pinned` and `score` leave no line, and the getter `shout` is not a field.
    expect(String(aNote().rebuild((b) => b.words.add('x').add('y')))).toBe(
      [
        'TestNote {',
        '  id=7,',
        '  body=halo,',
        '  createdAt=2024-01-15 10:00:00.000,',
        '  owner=TestOwner {',
        '    id=3,',
        '    rawName=budi santoso,',
        '    tag=TestTag {',
        '      id=1,',
        '      name=a,',
        '    },',
        '  },',
        '  tags=[TestTag {',
        '    id=1,',
        '    name=a,',
        '  }],',
        '  words=[x, y],',
        '}',
      ].join('\n'),
    );
  });
});

describe('reading and writing', () => {
  test('reads a backend object leniently, skipping unknown keys; null is the same as absent', () => {
    const note = serializers.deserialize(Note.serializer, noteJson);
    expect(note.equals(aNote())).toBe(true);
    // An explicit null for an optional field must give the same record as leaving its key out.
    const withNulls = serializers.deserialize(Note.serializer, { ...noteJson, pinned: null, words: null });
    expect(withNulls.equals(note)).toBe(true);
  });

  test('an absent required list is empty, an absent optional list null; lists nest records of their own type', () => {
    // Taking `tags` out gives an object without that key. It serves again as its own reply, which
    // shows a Note being read inside a Note.
    const { tags: _tags, ...withoutTags } = noteJson;
    const note = serializers.deserialize(Note.serializer, { ...withoutTags, replies: [withoutTags] });
    expect(note.tags).toEqual([]);
    expect(note.words).toBeNull();
    expect(note.replies?.[0]?.body).toBe('halo');
  });

  test('writes required fields first, then the optional ones that are set, in declaration order', () => {
    const note = aNote().rebuild((b) => {
      b.words.add('w');
      b.pinned = true;
      b.progress = new Rx(5);
    });
    const written = serializers.serialize(Note.serializer, note) as Record<string, unknown>;
    // `pinned` is declared third but is written after `tags`, because the optional fields wait for
    // all required ones. `progress` is set and still has no key here.
    expect(Object.keys(written)).toEqual(['id', 'body', 'created_at', 'owner', 'tags', 'pinned', 'words']);
    expect(written.created_at).toBe('2024-01-15T03:00:00.000Z');
    // The Rx was not written, so it must be emptied on the original before the two can be equal.
    expect(
      serializers.deserialize(Note.serializer, written).equals(note.rebuild((b) => (b.progress = null))),
    ).toBe(true);
    expect(JSON.parse(note.toJson())).toEqual(written);
  });

  test('a missing field, a wrong kind and a null list item fail as reading errors, one wrapper per level', () => {
    const missing = () => serializers.deserialize(Note.serializer, { ...noteJson, owner: { id: 3 } });
    expect(missing).toThrow(ReadingError);
    // The check above has already shown that this throws, so the expectations in the catch block
    // are sure to run. They walk inwards: the note's wrapper, the owner's wrapper, then the
    // missing `name`.
    try {
      missing();
    } catch (error) {
      const outer = error as ReadingError;
      expect(outer.expected).toBe('TestNote');
      const inner = outer.inner as ReadingError;
      expect(inner.expected).toBe('TestOwner');
      expect(inner.inner).toBeInstanceOf(MissingFieldError);
    }
    // Leniency has limits: a text may stand for a number, as the id does, but the number 5 is not
    // accepted as a text.
    expect(() => serializers.deserialize(Note.serializer, { ...noteJson, body: 5 })).toThrow(ReadingError);
    // Null means absent for a field, but an item of a list has no such reading.
    expect(() => serializers.deserialize(Note.serializer, { ...noteJson, tags: [null] })).toThrow(
      ReadingError,
    );
    expect(() => serializers.deserialize(Note.serializer, [noteJson])).toThrow(ReadingError);
  });

  test('a format error passes through unwrapped', () => {
    expect(() => serializers.deserialize(Note.serializer, { ...noteJson, id: 'abc' })).toThrow(FormatError);
    // Text that isn't JSON at all fails in `fromJson` before any reader runs, and the parser's own
    // error is turned into a FormatError.
    expect(() => Note.fromJson('{not json')).toThrow(FormatError);
  });

  test('the reading error shortens a long input to 77 characters and "..."', () => {
    // The wrong `body` makes the read fail; the padding, under a key no field reads, pushes the
    // JSON text past the length limit.
    const long = { ...noteJson, body: 5, padding: 'x'.repeat(200) };
    try {
      serializers.deserialize(Note.serializer, long);
      expect.unreachable();
    } catch (error) {
      expect((error as ReadingError).input).toBe(`${JSON.stringify(long).slice(0, 77)}...`);
    }
    const short = { id: 1 };
    // At eight characters this input is shown whole; it fails because `name` is missing.
    expect(() => serializers.deserialize(Tag.serializer, short)).toThrow(/'\{"id":1\}'/);
  });

  test('a reader added to a copy of the registry serves its type where it is nested', () => {
    // The replacement is found by its wire name, which must match the name Tag was declared with.
    // It ignores its input and answers 99, so the result shows which reader ran; the second check
    // shows that the shared registry keeps its own reader.
    const registry = serializers
      .toBuilder()
      .add({
        wireName: 'TestTag',
        deserialize: () => Tag((b) => ((b.id = 99), (b.name = 'custom'))),
        serialize: () => ({}),
      })
      .build();
    expect(registry.deserialize(Note.serializer, noteJson).tags[0]?.id).toBe(99);
    expect(serializers.deserialize(Note.serializer, noteJson).tags[0]?.id).toBe(1);
  });

  test('any JSON reads as a record or fails with a reading or format error', async () => {
    // Purely random JSON would seldom resemble a note, so this generator uses the right keys with
    // values that are sometimes fitting and sometimes not, which takes the reader deeper.
    const shaped = fc.record({
      id: fc.oneof(fc.integer(), fc.string(), fc.double()),
      body: fc.oneof(fc.string(), fc.integer()),
      created_at: fc.oneof(fc.constant('2024-01-15'), fc.string()),
      owner: fc.oneof(fc.record({ id: fc.integer(), name: fc.string() }), fc.jsonValue()),
      tags: fc.oneof(fc.array(fc.record({ id: fc.integer(), name: fc.string() })), fc.jsonValue()),
      replies: fc.jsonValue(),
    });
    await fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), shaped), (json) => {
        try {
          expect(Note.is(serializers.deserialize(Note.serializer, json))).toBe(true);
        } catch (error) {
          // Either outcome passes, but no other error may escape. A failed expectation inside the
          // try block lands here too and is neither class, so it still fails the test.
          expect(error instanceof ReadingError || error instanceof FormatError).toBe(true);
        }
      }),
    );
  });
});
