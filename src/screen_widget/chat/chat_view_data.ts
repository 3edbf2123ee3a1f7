// How a room's messages, newest first, become the rows the room draws: message bubbles, system lines
// and the day separators between them.
import type { Chat } from '#/backend/models/chat';
import { isSameDay, isSameMinute } from '#/utils/helpers/date_extension';

/** One display row of a room. */
export type ChatViewData =
  | {
      /** A message bubble. */
      readonly chat: Chat;
      readonly value: null;
      /** False: the time is left out and the row sits close to the newer one. */
      readonly showTime: boolean;
    }
  | {
      /** A system line (text) or the separator of a day (date). */
      readonly chat: null;
      readonly value: string | Date;
      readonly showTime: null;
    };

/**
 * Rows for `messages`, newest first. A run of one sender within one minute shows its time only on the
 * newest message; the oldest message of each day is followed by that day's separator, which the
 * reversed list draws above the day's first message.
 */
export function buildChatRows(messages: readonly Chat[]): ChatViewData[] {
  const rows: ChatViewData[] = [];
  messages.forEach((message, index) => {
    const newer = index > 0 ? messages[index - 1] : undefined;
    const older = messages[index + 1];
    if (message.user == null) {
      rows.push({ chat: null, value: message.chat, showTime: null });
    } else {
      const packed =
        newer !== undefined &&
        isSameMinute(message.createdAt, newer.createdAt) &&
        newer.idUser === message.idUser;
      rows.push({ chat: message, value: null, showTime: !packed });
    }
    if (older === undefined || !isSameDay(message.createdAt, older.createdAt)) {
      rows.push({ chat: null, value: message.createdAt, showTime: null });
    }
  });
  return rows;
}
