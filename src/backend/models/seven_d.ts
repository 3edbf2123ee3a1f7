// A 7D stage, or the signed-in member's take of one: both lists use this record.
import { stringToEnum } from '#/utils/enum_helper';
import { defineRecord, type BuilderOf, type RecordOf } from '#/utils/serializer/define_record';
import { date, int, text } from '#/utils/serializer/fields';
import { CirclePositionEnum, StatusSevenDEnum } from './enums';

export const SevenD = defineRecord(
  'SevenD',
  {
    id: int('id'),
    id7dTake: int('id_7d_take').optional(),
    rawStatus: text('status').optional(),
    createdAt: date('created_at').optional(),
    doneAt: date('done_at').optional(),
    title: text('title'),
    subTitle: text('sub_title'),
    image: text('image').optional(),
    content: text('content').optional(),
    color: text('color'),
    circlePosition: text('circle_position'),
  },
  {
    getters: {
      /** An absent or unknown status is notStarted. */
      status: (stage) =>
        stringToEnum(StatusSevenDEnum.values, stage.rawStatus ?? StatusSevenDEnum.notStarted.name),
      /** An unknown side is left. */
      circlePositionEnum: (stage) => stringToEnum(CirclePositionEnum.values, stage.circlePosition),
    },
  },
);
export type SevenD = RecordOf<typeof SevenD>;
export type SevenDBuilder = BuilderOf<typeof SevenD>;
