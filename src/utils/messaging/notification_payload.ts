// What a push message or an in-app notification asks the app to show and open.
import { ActionClickEnum } from '#/backend/models/enums';
import type { NotificationData } from '#/backend/models/notification';
import type { PushMessage } from '#/platform/push/push_message';
import { stringToEnum } from '#/utils/enum_helper';
import { FileLog } from '#/utils/log/file_log';
import { parseIntegerOrNull } from './integer_text';

/** Where a message came from: the foreground or a tap from the background, or the app's launch. */
export type PayloadSource = 'onMessage' | 'onTerminate';

export const clickActionKey = 'main_click_action';
export const actionDataKey = 'action_data';

function actionOf(text: string | null | undefined): ActionClickEnum {
  return text == null ? ActionClickEnum.OPEN_MAIN_APP : stringToEnum(ActionClickEnum.values, text);
}

function idText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string'
    ? String(parseIntegerOrNull(String(value)))
    : 'null';
}

// A chat message's ids, read without building the record: the log names what arrived, never its text.
function chatIds(data: string): string | null {
  try {
    const json: unknown = JSON.parse(data);
    if (typeof json !== 'object' || json === null) return null;
    const { id, id_chat_room: room } = json as Record<string, unknown>;
    return `chat ${idText(id)} room ${idText(room)}`;
  } catch {
    return null;
  }
}

/** The target of a payload for the log: an id, a chat's ids, or only how long the data is. */
function targetOf(data: string | null): string {
  if (data === null) return 'none';
  const id = parseIntegerOrNull(data);
  if (id !== null) return `id ${id}`;
  return chatIds(data) ?? `${data.length} characters`;
}

export class NotificationPayload {
  readonly title: string | null;
  readonly body: string | null;
  readonly data: string | null;
  readonly action: ActionClickEnum;

  constructor(fields: {
    title?: string | null | undefined;
    body?: string | null | undefined;
    data?: string | null | undefined;
    action?: ActionClickEnum | undefined;
  }) {
    this.title = fields.title ?? null;
    this.body = fields.body ?? null;
    this.data = fields.data ?? null;
    this.action = fields.action ?? ActionClickEnum.OPEN_MAIN_APP;
  }

  /** A pushed message; logs its action and target only, since title and body may be a chat's text. */
  static fromMessage(message: PushMessage, source: PayloadSource): NotificationPayload {
    const payload = new NotificationPayload({
      title: message.notification?.title,
      body: message.notification?.body,
      data: message.data[actionDataKey],
      action: actionOf(message.data[clickActionKey]),
    });
    FileLog.info(`##### [${payload.logForm()}, ${source}]`);
    return payload;
  }

  /** An in-app notification of the notification list. */
  static fromNotification(notification: NotificationData): NotificationPayload {
    return new NotificationPayload({
      title: notification.title,
      body: notification.message,
      data: notification.data,
      action: actionOf(notification.rawAction),
    });
  }

  /** The form that may be logged: the action and the target's ids. */
  logForm(): string {
    return `action: ${String(this.action)}, target: ${targetOf(this.data)}`;
  }

  toString(): string {
    return `title: ${String(this.title)}, body: ${String(this.body)}, data: ${String(this.data)}, action: ${String(this.action)}`;
  }
}
