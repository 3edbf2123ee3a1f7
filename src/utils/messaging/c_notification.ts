// The two badge counters of the member home's tabs: one place each, set by the chat and notification
// services and raised by a pushed chat that no open screen took.
import { Rx } from '#/utils/rx/rx';

export const CNotification = {
  /** Unread chats: the "Chat" tab's badge. */
  chatBadge: new Rx(0),
  /** Unread notifications: the "Notifikasi" tab's badge. */
  notificationBadge: new Rx(0),
} as const;
