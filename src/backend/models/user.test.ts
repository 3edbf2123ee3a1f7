/*
 * Checks how the User, Badge and LoginSession records are read from backend JSON and written back.
 * Both sample objects for the user mix types, such as numbers sent as text, and `read` sends them
 * through the shared serializers. Most user cases start from `userJson` or a changed copy of it,
 * while the session cases remove one key at a time. Written key order is part of what is checked,
 * so moving a field in a record definition can fail these tests.
 */
import { describe, expect, test } from 'vitest';
import { MissingFieldError, ReadingError } from '#/utils/serializer/errors';
import { serializers } from '#/utils/serializer/serializers';
import { LoginSession } from './auth';
import { VerificationStatusEnum } from './enums';
import { User } from './user';

/**
 * `end_score` is text while `start_score` is a number; both must read as integers, so '499'
 * becomes 499.
 */
const badgeJson = {
  id: 2,
  slug: 'perak',
  name: 'Warga Perak',
  start_score: 100,
  end_score: '499',
  color: '#C0C0C0',
  created_at: '2024-01-02 03:04:05',
  media: 'https://cdn.example/badge/perak.png',
};

/**
 * `password_hash` is not a field of the record: the read ignores it, and it is absent from the
 * written keys.
 */
const userJson = {
  id: '57',
  name: 'siti aminah',
  bio: 'Petani kopi',
  email: 'siti@example.id',
  phone: '081234567890',
  admin: '0',
  label_color: '#FF8800',
  has_story: 1,
  photo: 'https://cdn.example/u/57.jpg',
  total_point: '120',
  cover: null,
  badge: badgeJson,
  verification_status: 'approved',
  created_at: '2023-05-01 10:00:00',
  password_hash: 'never read',
};

const read = (json: unknown) => serializers.deserialize(User.serializer, json);

describe('User', () => {
  test('reads the backend shape and writes it back in writer order', () => {
    const user = read(userJson);
    expect(user.id).toBe(57);
    expect(user.admin).toBe(false);
    expect(user.hasStory).toBe(true);
    expect(user.badge?.endScore).toBe(499);
    expect(user.cover).toBeNull();
    const written = serializers.serialize(User.serializer, user) as Record<string, unknown>;
    // `cover` was null, so its key is left out rather than written as null.
    expect(Object.keys(written)).toEqual([
      'id',
      'name',
      'bio',
      'email',
      'phone',
      'admin',
      'label_color',
      'has_story',
      'photo',
      'total_point',
      'badge',
      'verification_status',
      'created_at',
    ]);
    // `media` is declared before `color` in Badge but is expected last, because the optional field
    // follows the required ones.
    expect(Object.keys(written.badge as object)).toEqual([
      'id',
      'slug',
      'name',
      'start_score',
      'end_score',
      'color',
      'created_at',
      'media',
    ]);
    expect(read(written).equals(user)).toBe(true);
  });

  test('name is title-cased for screens; equality compares the stored name', () => {
    const user = read(userJson);
    expect(user.name).toBe('Siti Aminah');
    expect(user.rawName).toBe('siti aminah');
    // Both names show as 'Siti Aminah' on screen, yet the records differ because equality looks at
    // `rawName`.
    expect(user.equals(user.rebuild((b) => (b.rawName = 'Siti Aminah')))).toBe(false);
  });

  test.for([
    [undefined, VerificationStatusEnum.pending],
    [null, VerificationStatusEnum.pending],
    ['approved', VerificationStatusEnum.approved],
    ['APPROVED', VerificationStatusEnum.approved],
    ['rejected', VerificationStatusEnum.pending],
  ] as const)('verification status %j reads as %s', ([status, expected]) => {
    // Letter case does not matter, and a status with no matching enum value, such as 'rejected',
    // falls back to pending.
    expect(read({ id: 1, name: 'a', verification_status: status }).verificationStatus).toBe(expected);
  });

  test('a user with no optional field writes exactly id and name', () => {
    expect(User((b) => ((b.id = 1), (b.rawName = 'a'))).toJson()).toBe('{"id":1,"name":"a"}');
  });

  test('a missing id fails the read; a badge without color fails naming the badge', () => {
    try {
      read({ name: 'a' });
      // If the read succeeded, this throws an assertion error that has no matching `inner`, so the
      // check in the catch block still fails the test.
      expect.unreachable();
    } catch (error) {
      expect((error as ReadingError).inner).toEqual(new MissingFieldError('User', 'id'));
    }
    const { color: _color, ...noColor } = badgeJson;
    expect(() => read({ ...userJson, badge: noColor })).toThrow(/Badge needs a value for its field "color"/);
    const { media: _media, ...noMedia } = badgeJson;
    expect(read({ ...userJson, badge: noMedia }).badge?.media).toBeNull();
  });
});

describe('LoginSession', () => {
  const sessionJson = {
    id_user: 57,
    token: 'secret-token',
    platform: 'android',
    device: 'Pixel 8',
    device_id: 'abc123',
    verification_status: 'pending',
    expired_at: '2025-01-01 00:00:00',
  };

  test('reads all seven fields and writes them in order', () => {
    const session = serializers.deserialize(LoginSession.serializer, sessionJson);
    expect(session.verificationStatus).toBe(VerificationStatusEnum.pending);
    // The backend's time carries no zone and is read as UTC.
    expect(session.expiredAt.toISOString()).toBe('2025-01-01T00:00:00.000Z');
    expect(Object.keys(JSON.parse(session.toJson()) as object)).toEqual(Object.keys(sessionJson));
  });

  // The cases come from the sample's own keys, so a field added to `sessionJson` is tested as
  // required too.
  test.for(Object.keys(sessionJson))('a session without %s fails to read', (key) => {
    const json = Object.fromEntries(Object.entries(sessionJson).filter(([name]) => name !== key));
    expect(() => serializers.deserialize(LoginSession.serializer, json)).toThrow(ReadingError);
  });
});
