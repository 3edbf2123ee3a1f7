// One entry of a member's points history.
import { defineRecord, type BuilderOf, type RecordOf } from '#/utils/serializer/define_record';
import { bool, date, int, text } from '#/utils/serializer/fields';

/**
 * None of the fields is marked optional. `subtract` is a flag of its own beside `point`, so code
 * that uses `point` alone does not see it.
 */
export const PointHistory = defineRecord('PointHistory', {
  id: int('id'),
  slug: text('slug'),
  name: text('name'),
  point: int('point'),
  subtract: bool('subtract'),
  createdAt: date('created_at'),
});
export type PointHistory = RecordOf<typeof PointHistory>;
export type PointHistoryBuilder = BuilderOf<typeof PointHistory>;
