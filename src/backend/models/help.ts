// A help article.
import { defineRecord, type BuilderOf, type RecordOf } from '#/utils/serializer/define_record';
import { date, int, text } from '#/utils/serializer/fields';

/**
 * Of the four fields only `content` may be absent. `createdAt` maps to the key `created_at`, so
 * either name can change without the other.
 */
export const HelpTopic = defineRecord('HelpTopic', {
  id: int('id'),
  title: text('title'),
  content: text('content').optional(),
  createdAt: date('created_at'),
});
export type HelpTopic = RecordOf<typeof HelpTopic>;
export type HelpTopicBuilder = BuilderOf<typeof HelpTopic>;
