// A reason offered when content or a member is reported; id 0 asks for the member's own words.
import { defineRecord, type BuilderOf, type RecordOf } from '#/utils/serializer/define_record';
import { int, text } from '#/utils/serializer/fields';

export const ReportReason = defineRecord('ReportReason', {
  id: int('id'),
  reason: text('reason'),
});
export type ReportReason = RecordOf<typeof ReportReason>;
export type ReportReasonBuilder = BuilderOf<typeof ReportReason>;
