// The answer to a sign-in.
import { stringToEnum } from '#/utils/enum_helper';
import { defineRecord, type BuilderOf, type RecordOf } from '#/utils/serializer/define_record';
import { date, int, text } from '#/utils/serializer/fields';
import { VerificationStatusEnum } from './enums';

/**
 * No field is optional, so an answer that lacks one fails to read. The status stays as raw text in
 * the record, and the getter works out the enum value on access.
 */
export const LoginSession = defineRecord(
  'LoginSession',
  {
    idUser: int('id_user'),
    token: text('token'),
    platform: text('platform'),
    device: text('device'),
    deviceId: text('device_id'),
    rawVerificationStatus: text('verification_status'),
    expiredAt: date('expired_at'),
  },
  {
    getters: {
      /** A text that matches no status is pending. */
      verificationStatus: (session) =>
        stringToEnum(VerificationStatusEnum.values, session.rawVerificationStatus),
    },
  },
);
/**
 * Shares its name with the constant, so one import gives both value and type.
 */
export type LoginSession = RecordOf<typeof LoginSession>;
export type LoginSessionBuilder = BuilderOf<typeof LoginSession>;
