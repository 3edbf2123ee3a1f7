// The two badge counters of the member home's tabs: one place each, set by the chat and notification
// services and raised by a pushed chat that no open screen took. Also the in-app banner of a message.
import { FileLog } from '#/utils/log/file_log';
import { Rx } from '#/utils/rx/rx';
import { CSnackbar } from '#/widget/snackbar/c_snackbar';
import type { MessageScreens } from './message_screens';
import { MessagingAction } from './messaging_action';
import type { NotificationPayload } from './notification_payload';

export const bannerDuration = 5000;

export const CNotification = {
  /** Unread chats: the "Chat" tab's badge. */
  chatBadge: new Rx(0),
  /** Unread notifications: the "Notifikasi" tab's badge. */
  notificationBadge: new Rx(0),

  /** The banner of a message received in the foreground; a tap opens what it points at. */
  showNotification(payload: NotificationPayload, screens?: MessageScreens): Promise<void> {
    CSnackbar(payload.title || 'Pemberitahuan', payload.body || 'Tidak diketahui', {
      duration: bannerDuration,
      onTap: () => {
        MessagingAction.openScreen(payload, screens).catch((error: unknown) => {
          FileLog.error('##### the message could not be opened', error);
        });
      },
    });
    return Promise.resolve();
  },
} as const;
