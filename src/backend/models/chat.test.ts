/*
 * Reads chat messages and rooms from wire-shaped JSON and checks what the message reader adds to a
 * plain record read. The fixtures nest: the room holds the message, and the message holds a story
 * group, so one room read passes through all three levels. Cases spread a fixture and override
 * single keys, which leaves the shared objects unchanged between tests.
 */
import { describe, expect, test } from 'vitest';
import { FormatError, MissingFieldError, ReadingError } from '#/utils/serializer/errors';
import { deserializePagedResponse } from '#/utils/serializer/paged_response';
import { serializers } from '#/utils/serializer/serializers';
import { AttachmentType, Chat, ChatRoom } from './chat';

/**
 * The story's id 40 is also the message's `attachment_id`, and the tests look for it to prove that
 * the group was read.
 */
const story = {
  total: 1,
  total_unread: 0,
  user: { id: 8, name: 'budi' },
  stories: [
    {
      id: 40,
      id_user: 8,
      caption: 'Sawah',
      media: 'https://cdn.example/s/40.jpg',
      expired_at: '2024-03-02 02:00:00',
      created_at: '2024-03-01 02:00:00',
      viewed: 1,
      liked: 0,
    },
  ],
};

/**
 * Numbers and flags are partly sent as text here ('9', '0'), so reading this fixture also covers
 * the lenient int and bool fields.
 */
const messageJson = {
  id: 100,
  id_chat_room: '9',
  id_user: 57,
  chat: 'Bagus!',
  created_at: '2024-03-01 03:00:00',
  deleted: '0',
  user: { id: 57, name: 'siti' },
  attachment_type: 'story',
  attachment_id: 40,
  attachment: story,
};

/**
 * `id_user` 8 is the other member of this one-to-one room, and `name` is that member's name.
 */
const roomJson = {
  id: 9,
  id_user: 8,
  name: 'budi',
  media: 'https://cdn.example/u/8.jpg',
  multi: '0',
  unread_count: '2',
  message: messageJson,
};

/**
 * Reads through the shared registry, where the custom message reader has replaced the generated
 * one. The generated reader alone would leave `attachment` unset.
 */
const readChat = (json: unknown) => serializers.deserialize(Chat.serializer, json);

describe('Chat attachments', () => {
  test('a story reply carries its story group whichever key comes first', () => {
    const { attachment, ...rest } = messageJson;
    // Spreading puts `attachment` ahead of `attachment_type`, so a reader that needed the type
    // before meeting the attachment would fail here.
    const attachmentFirst = { attachment, ...rest };
    for (const json of [messageJson, attachmentFirst]) {
      const message = readChat(json);
      expect(message.attachmentType).toBe(AttachmentType.story);
      expect(message.attachment?.stories[0]?.id).toBe(40);
    }
  });

  // Either condition is enough to skip the story: an empty object as attachment, or a type whose
  // parsed name is not exactly 'story'. The match is case-sensitive, so 'Story' counts as unknown.
  test.for([
    ['an empty attachment', { attachment: {} }],
    ['no attachment type', { attachment_type: undefined }],
    ['type unknown', { attachment_type: 'unknown' }],
    ['another type', { attachment_type: 'video' }],
    ['a number as type', { attachment_type: 3 }],
    ['another case', { attachment_type: 'Story' }],
  ] as const)('%s gives no attachment', ([, change]) => {
    // An `undefined` in `change` overrides the fixture's value, which is how the case without a
    // type is made.
    const message = readChat({ ...messageJson, ...change });
    expect(message.attachment).toBeNull();
    // Leaves out the empty attachment, whose type is still 'story', and the absent type, which is
    // not read as `unknown`.
    if ('attachment_type' in change && change.attachment_type !== undefined) {
      expect(message.attachmentType).toBe(AttachmentType.unknown);
    }
  });

  // Once the type is 'story' and the value is not an empty object, it must read as a `UserStory`.
  // A bad one fails the whole message instead of being dropped.
  test('a story attachment that is no story group fails the message', () => {
    expect(() => readChat({ ...messageJson, attachment: 'x' })).toThrow(ReadingError);
    expect(() => readChat({ ...messageJson, attachment: { total: 1 } })).toThrow(ReadingError);
  });

  test('written messages never hold the attachment and read back equal but for it', () => {
    const message = readChat(messageJson);
    const written = serializers.serialize(Chat.serializer, message) as Record<string, unknown>;
    // The order matters to this check: the required `chat` and `created_at` come first, then the
    // optional fields that hold a value. Absent ones such as `media` and `hash` are left out.
    expect(Object.keys(written)).toEqual([
      'chat',
      'created_at',
      'id',
      'id_chat_room',
      'id_user',
      'deleted',
      'user',
      'attachment_type',
      'attachment_id',
    ]);
    expect(written.attachment_type).toBe('story');
    // The attachment is a local field, so the written form has lost it. The original is compared
    // through a copy with the attachment cleared.
    expect(readChat(written).equals(message.rebuild((b) => (b.attachment = null)))).toBe(true);
  });

  test('a message without chat or created_at fails', () => {
    expect(() => readChat({ created_at: '2024-03-01' })).toThrow(ReadingError);
    // The empty `chat` text counts as present, so the failure is about the date. The message names
    // the record's field `createdAt`, not the wire key.
    expect(() => readChat({ chat: '' })).toThrow(/field "createdAt"/);
  });
});

describe('rooms, pages and push texts', () => {
  test('a room nests its last message through the message reader; a page of rooms reads', () => {
    const page = deserializePagedResponse(ChatRoom, { data: [roomJson], total: 1 });
    const room = page.data[0] as ChatRoom;
    expect([room.multi, room.unreadCount]).toEqual([false, 2]);
    // Shows that a message nested in a room also goes through the custom reader, since the
    // generated one would give no attachment.
    expect(room.message?.attachment?.user.id).toBe(8);
    expect(Object.keys(JSON.parse(room.toJson()) as object)).toEqual([
      'id',
      'multi',
      'id_user',
      'name',
      'media',
      'unread_count',
      'message',
    ]);
  });

  // As text only '1' is shown to mean true; the word 'true' reads as false. `multi` is required,
  // so leaving it out is an error and not a false.
  test.for([
    ['1', true],
    ['true', false],
    [1, true],
  ] as const)('multi %j reads as %j; a room without it fails', ([multi, group]) => {
    expect(serializers.deserialize(ChatRoom.serializer, { ...roomJson, multi }).multi).toBe(group);
    const { multi: _multi, ...noMulti } = roomJson;
    expect(() => serializers.deserialize(ChatRoom.serializer, noMulti)).toThrow(/field "multi"/);
  });

  test('Chat.fromJson reads a push text with its room and attachment; bad text is a format error', () => {
    const message = Chat.fromJson(
      JSON.stringify({ ...messageJson, room: { id: 9, multi: 1, name: 'Warga RT 3' } }),
    );
    expect(message.room?.name).toBe('Warga RT 3');
    expect(message.attachment?.total).toBe(1);
    // Text that is not JSON surfaces as a `FormatError`, not as the `SyntaxError` of `JSON.parse`.
    expect(() => Chat.fromJson('not json')).toThrow(FormatError);
  });

  test('toUser turns a one-to-one room into its other member; without id or name it fails', () => {
    // `id_user` 7 differs from the room's id 9, so the check below proves that the user takes the
    // member's id. The room without `media` gives a null photo.
    const room = serializers.deserialize(ChatRoom.serializer, { ...roomJson, media: undefined, id_user: 7 });
    const user = room.toUser;
    expect([user.id, user.rawName, user.photo]).toEqual([7, 'budi', null]);
    const { id_user: _id, ...noMember } = roomJson;
    // The room itself reads without `id_user`, which is optional there. The error comes only when
    // `toUser` builds a `User`, whose id is required.
    expect(() => serializers.deserialize(ChatRoom.serializer, noMember).toUser).toThrow(
      new MissingFieldError('User', 'id'),
    );
    const { name: _name, ...noName } = roomJson;
    expect(() => serializers.deserialize(ChatRoom.serializer, noName).toUser).toThrow(
      new MissingFieldError('User', 'rawName'),
    );
  });
});
