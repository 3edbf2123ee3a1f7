// The two badge counters of the member home's tabs: one place each, set by the chat and notification
// services and raised by a pushed chat that no open screen took. Also the in-app banner of a message.
import { FileLog } from '#/utils/log/file_log';
import { Rx } from '#/utils/rx/rx';
import { CSnackbar } from '#/widget/snackbar/c_snackbar';
import type { MessageScreens } from './message_screens';
import type { NotificationPayload } from './notification_payload';

export const bannerDuration = 5000;

export const CNotification = {
  /** Unread chats: the "Chat" tab's badge. */
  chatBadge: new Rx(0),
  /** Unread notifications: the "Notifikasi" tab's badge. */
  notificationBadge: new Rx(0),

  /** The banner of a message received in the foreground; a tap opens what it points at. */
  async showNotification(payload: NotificationPayload, screens?: MessageScreens): Promise<void> {
    // Loaded here, not at the top: the routing reaches the screens, and they read the badges above, so
    // a static import would leave the badges undefined for whoever imports this module first.
    const { MessagingAction } = await import('./messaging_action');
    CSnackbar(payload.title || 'Pemberitahuan', payload.body || 'Tidak diketahui', {
      duration: bannerDuration,
      onTap: () => {
        MessagingAction.openScreen(payload, screens).catch((error: unknown) => {
          FileLog.error('##### the message could not be opened', error);
        });
      },
    });
  },
} as const;
