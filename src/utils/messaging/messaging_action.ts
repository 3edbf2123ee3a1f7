// Routing of push messages and in-app notifications: what a tap opens, and what a message received
// in the foreground does (feed the open chat room, or refresh the badges and show the banner).
import { Chat } from '#/backend/models/chat';
import { ActionClickEnum } from '#/backend/models/enums';
import { openPushTransport } from '#/platform/push/open_push_transport';
import type { PushTransport } from '#/platform/push/push_transport';
import { FileLog } from '#/utils/log/file_log';
import { CSnackbar } from '#/widget/snackbar/c_snackbar';
import { parseIntegerOrNull } from './integer_text';
import { appMessageScreens, type MessageScreens } from './message_screens';
import { NotificationPayload } from './notification_payload';

export const bannerDuration = 5000;

/** A chat message carried as JSON text; anything else (a room id, a broken text) is none. */
export function readChat(data: string | null): Chat | null {
  if (data === null || parseIntegerOrNull(data) !== null) return null;
  try {
    return Chat.fromJson(data);
  } catch {
    return null;
  }
}

async function openChat(data: string | null, screens: MessageScreens): Promise<void> {
  if (data === null) return;
  const id = parseIntegerOrNull(data);
  try {
    const room = id !== null ? await screens.getChatRoomDetail(id) : (readChat(data)?.room ?? null);
    if (room) screens.openChatDetail(room);
  } catch (error) {
    FileLog.error(`##### the chat room ${id ?? '(from the message)'} could not be opened`, error);
  }
}

async function openStory(data: string | null, screens: MessageScreens): Promise<void> {
  if (data === null) return;
  const id = parseIntegerOrNull(data);
  const owner = screens.ownProfile();
  if (id !== null && owner !== null) {
    try {
      const mine = (await screens.getStory(new AbortController().signal)).buildMine(owner);
      const position = mine.stories.findIndex((story) => story.id === id);
      if (position >= 0) {
        screens.openStoryDetail(mine, position);
        return;
      }
    } catch (error) {
      FileLog.error(`##### the stories for story ${id} could not be read`, error);
    }
  }
  screens.showStoryGone();
}

export const MessagingAction = {
  /** Opens what a tapped message or notification points at. */
  async openScreen(payload: NotificationPayload, screens: MessageScreens = appMessageScreens): Promise<void> {
    switch (payload.action) {
      case ActionClickEnum.OPEN_POST_DETAIL: {
        const id = parseIntegerOrNull(payload.data);
        if (id !== null) screens.openPostDetail(id);
        return;
      }
      case ActionClickEnum.OPEN_CHAT_DETAIL:
        return openChat(payload.data, screens);
      case ActionClickEnum.OPEN_STORY_DETAIL:
        return openStory(payload.data, screens);
      default:
        // The app is simply open.
        return;
    }
  },

  /** Opens the message whose notification launched the app, once the next frame is drawn. */
  async openNotificationIfExist(
    transport: () => Promise<PushTransport> = openPushTransport,
    screens: MessageScreens = appMessageScreens,
  ): Promise<void> {
    let message;
    try {
      message = await (await transport()).getInitialMessage();
    } catch (error) {
      FileLog.error('##### the message that launched the app could not be read', error);
      return;
    }
    if (!message) return;
    const payload = NotificationPayload.fromMessage(message, 'onTerminate');
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await MessagingAction.openScreen(payload, screens);
  },

  /** A message received while the app is in the foreground. */
  actionFunction(payload: NotificationPayload, screens: MessageScreens = appMessageScreens): void {
    const chat = payload.action === ActionClickEnum.OPEN_CHAT_DETAIL ? readChat(payload.data) : null;
    if (chat) {
      if (screens.addIncomingChat(chat)) return;
    } else {
      screens.refreshNotificationBadge();
    }
    MessagingAction.showNotification(payload, screens);
  },

  /** The banner of a message received in the foreground; a tap opens what it points at. */
  showNotification(payload: NotificationPayload, screens?: MessageScreens): void {
    CSnackbar(payload.title || 'Pemberitahuan', payload.body || 'Tidak diketahui', {
      duration: bannerDuration,
      onTap: () => {
        MessagingAction.openScreen(payload, screens).catch((error: unknown) => {
          FileLog.error('##### the message could not be opened', error);
        });
      },
    });
  },
};
