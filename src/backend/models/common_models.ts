// Small records of general use: id and name pairs (post categories), help contacts, text settings.
import { defineRecord, type BuilderOf, type RecordOf } from '#/utils/serializer/define_record';
import { date, int, text } from '#/utils/serializer/fields';

/**
 * Both fields are required: a pair without a name fails its read.
 */
export const CommonValueData = defineRecord('CommonValueData', {
  id: int('id'),
  name: text('name'),
});
export type CommonValueData = RecordOf<typeof CommonValueData>;
export type CommonValueDataBuilder = BuilderOf<typeof CommonValueData>;

/**
 * `phone` must arrive as text, because a number is refused and not converted.
 */
export const Contact = defineRecord('Contact', {
  id: int('id'),
  name: text('name'),
  phone: text('phone'),
  createdAt: date('created_at'),
});
export type Contact = RecordOf<typeof Contact>;
export type ContactBuilder = BuilderOf<typeof Contact>;

/**
 * A body whose `value` is absent or null fails to read, so a caller that gets this record can rely
 * on having a text.
 */
export const SettingsValue = defineRecord('SettingsValue', {
  value: text('value'),
});
export type SettingsValue = RecordOf<typeof SettingsValue>;
export type SettingsValueBuilder = BuilderOf<typeof SettingsValue>;
