// States and kinds the backend and push messages send as text. Records keep the raw text and parse it
// with `stringToEnum` where the value is needed; the first value of each is the unmatched default.
import { defineEnum, type EnumValueOf } from '#/utils/enum_helper';

export const VerificationStatusEnum = defineEnum('VerificationStatusEnum', ['pending', 'approved']);
export type VerificationStatusEnum = EnumValueOf<typeof VerificationStatusEnum>;

export const StatusSevenDEnum = defineEnum('StatusSevenDEnum', ['notStarted', 'ongoing', 'done']);
export type StatusSevenDEnum = EnumValueOf<typeof StatusSevenDEnum>;

export const CirclePositionEnum = defineEnum('CirclePositionEnum', ['left', 'center', 'right']);
export type CirclePositionEnum = EnumValueOf<typeof CirclePositionEnum>;

export const ActionClickEnum = defineEnum('ActionClickEnum', [
  'OPEN_MAIN_APP',
  'OPEN_CHAT_DETAIL',
  'OPEN_POST_DETAIL',
  'OPEN_TASK_DETAIL',
  'OPEN_STORY_DETAIL',
]);
export type ActionClickEnum = EnumValueOf<typeof ActionClickEnum>;

// Only written (a chat message's "attachment_type"), never parsed.
export const AttachmentTypeEnum = defineEnum('AttachmentTypeEnum', ['story']);
export type AttachmentTypeEnum = EnumValueOf<typeof AttachmentTypeEnum>;
