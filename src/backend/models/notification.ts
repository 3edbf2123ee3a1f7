// One in-app notification of the signed-in member. `message` may hold <b> markup: it stays text here
// and is turned into elements where it is shown, never set as HTML.
import { defineRecord, type BuilderOf, type RecordOf } from '#/utils/serializer/define_record';
import { bool, date, int, text } from '#/utils/serializer/fields';

export const NotificationData = defineRecord('NotificationData', {
  id: int('id'),
  idUser: int('id_user'),
  type: text('type'),
  data: text('data'),
  title: text('title'),
  message: text('message'),
  media: text('media'),
  photo: text('photo').optional(),
  rawAction: text('action'),
  opened: bool('opened'),
  createdAt: date('created_at'),
});
export type NotificationData = RecordOf<typeof NotificationData>;
export type NotificationDataBuilder = BuilderOf<typeof NotificationData>;
