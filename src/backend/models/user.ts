// Members as the backend shows them, and the rank level nested in them.
import { stringToEnum } from '#/utils/enum_helper';
import { toTitleCase } from '#/utils/helpers/string_extension';
import { defineRecord, type BuilderOf, type RecordOf } from '#/utils/serializer/define_record';
import { bool, date, int, record, text } from '#/utils/serializer/fields';
import { VerificationStatusEnum } from './enums';

/**
 * `media` is the one field a badge may lack; without any other, reading the badge fails, and with
 * it the user that holds it. Scores may arrive as text: '499' reads as 499.
 */
export const Badge = defineRecord('Badge', {
  id: int('id'),
  slug: text('slug'),
  name: text('name'),
  startScore: int('start_score'),
  endScore: int('end_score'),
  media: text('media').optional(),
  color: text('color'),
  createdAt: date('created_at'),
});
/**
 * The type shares the constant's name, so one import of `Badge` serves both as value and as type.
 */
export type Badge = RecordOf<typeof Badge>;
export type BadgeBuilder = BuilderOf<typeof Badge>;

/**
 * Only `id` and `name` are required. `rawName` and `rawVerificationStatus` hold what the backend
 * sent and are what gets written and compared; the getters derive the screen name and the enum
 * from them on reading. Changing a getter therefore leaves the written JSON as it was.
 */
export const User = defineRecord(
  'User',
  {
    id: int('id'),
    rawName: text('name'),
    bio: text('bio').optional(),
    email: text('email').optional(),
    phone: text('phone').optional(),
    admin: bool('admin').optional(),
    labelColor: text('label_color').optional(),
    hasStory: bool('has_story').optional(),
    photo: text('photo').optional(),
    totalPoint: int('total_point').optional(),
    cover: text('cover').optional(),
    badge: record('badge', () => Badge).optional(),
    rawVerificationStatus: text('verification_status').optional(),
    createdAt: date('created_at').optional(),
  },
  {
    getters: {
      /** The name as screens show it. */
      name: (user) => toTitleCase(user.rawName),
      /** An absent status is pending. */
      verificationStatus: (user) =>
        stringToEnum(
          VerificationStatusEnum.values,
          user.rawVerificationStatus ?? VerificationStatusEnum.pending.name,
        ),
    },
  },
);
export type User = RecordOf<typeof User>;
export type UserBuilder = BuilderOf<typeof User>;
