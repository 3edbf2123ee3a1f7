// Chat messages and rooms. A room carries its last message and a message may carry its room, so the
// two name each other through interfaces.
import type { BlocEvent } from '#/utils/bloc/bloc_event';
import type { Rx } from '#/utils/rx/rx';
import { defineRecord, type BuilderOf, type RecordOf } from '#/utils/serializer/define_record';
import { defineEnumClass } from '#/utils/serializer/enum_class';
import { registerGeneratedSerializer } from '#/utils/serializer/serializers';
import {
  bool,
  date,
  enumClass,
  int,
  local,
  record,
  text,
  type NestedRecord,
} from '#/utils/serializer/fields';
import { ChatSerializer } from './custom_serializer/chat';
import type { UserStory } from './story';
import { User } from './user';

/** What a message is attached to; any other wire text is `unknown`. */
export const AttachmentType = defineEnumClass('AttachmentType', ['unknown', 'story']);
export type AttachmentType = (typeof AttachmentType)['values'][number];

/** The type of `Chat.attachment`: the replied-to stories of one member. */
export type ChatAttachment = UserStory;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- an interface lets Chat and ChatRoom nest each other
export interface Chat extends RecordOf<typeof Chat> {}
export type ChatBuilder = BuilderOf<typeof Chat>;
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- an interface lets Chat and ChatRoom nest each other
export interface ChatRoom extends RecordOf<typeof ChatRoom> {}
export type ChatRoomBuilder = BuilderOf<typeof ChatRoom>;

export const Chat = defineRecord('Chat', {
  id: int('id').optional(),
  idChatRoom: int('id_chat_room').optional(),
  idUser: int('id_user').optional(),
  chat: text('chat'),
  media: text('media').optional(),
  createdAt: date('created_at'),
  deleted: bool('deleted').optional(),
  user: record('user', () => User).optional(),
  room: record('room', (): NestedRecord<ChatRoom> => ChatRoom).optional(),
  hash: text('hash').optional(),
  attachmentType: enumClass('attachment_type', AttachmentType).optional(),
  attachmentId: int('attachment_id').optional(),
  // Filled by the message reader only, never written.
  attachment: local<ChatAttachment>(),
  progress: local<Rx<number>>(),
  errorEvent: local<BlocEvent>(),
});
registerGeneratedSerializer(ChatSerializer(Chat.serializer));

export const ChatRoom = defineRecord(
  'ChatRoom',
  {
    id: int('id'),
    idUser: int('id_user').optional(),
    name: text('name').optional(),
    description: text('description').optional(),
    media: text('media').optional(),
    multi: bool('multi'),
    blocked: bool('blocked').optional(),
    isAdmin: bool('is_admin').optional(),
    totalMember: int('total_member').optional(),
    createdBy: int('created_by').optional(),
    createdAt: date('created_at').optional(),
    unreadCount: int('unread_count').optional(),
    total: int('total').optional(),
    totalRead: int('total_read').optional(),
    message: record('message', (): NestedRecord<Chat> => Chat).optional(),
  },
  {
    getters: {
      /** The other member of a one-to-one room; fails like a `User` build when id or name is absent. */
      toUser: (room): User =>
        User((builder) => {
          builder.id = room.idUser;
          builder.rawName = room.name;
          builder.photo = room.media;
        }),
    },
  },
);
