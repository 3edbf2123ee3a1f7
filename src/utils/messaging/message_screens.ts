// What push routing opens and reads, in one table: the app's screens and services by default, fakes
// in tests.
import type { Chat, ChatRoom } from '#/backend/models/chat';
import type { StoryList, UserStory } from '#/backend/models/story';
import { User } from '#/backend/models/user';
import { ChatService } from '#/backend/service/chat_service';
import { locator } from '#/backend/service/locator';
import { NotificationService } from '#/backend/service/notification_service';
import { StoryService } from '#/backend/service/story_service';
import { FileLog } from '#/utils/log/file_log';
import { CStorage } from '#/utils/preference/c_storage';
import { CDialog } from '#/widget/dialog/c_dialog';
import { screenRoutes } from '#/utils/navigation/screen_routes';

export interface MessageScreens {
  openPostDetail(id: number): void;
  openChatDetail(room: ChatRoom): void;
  openStoryDetail(group: UserStory, initialPosition: number): void;
  /** The "Story" dialog, for a story that is gone; not waited for. */
  showStoryGone(): void;
  getChatRoomDetail(id: number): Promise<ChatRoom>;
  getStory(signal: AbortSignal): Promise<StoryList>;
  /** The signed-in member's profile, when it is loaded. */
  ownProfile(): User | null;
  /** Hands a pushed chat to the open room or list; false when none took it. */
  addIncomingChat(chat: Chat): boolean;
  /** Starts the badge refresh without waiting; a failure is logged, never reported. */
  refreshNotificationBadge(): void;
}

function logFailure(what: string) {
  return (error: unknown) => {
    FileLog.error(`##### ${what} failed`, error);
  };
}

export const appMessageScreens: MessageScreens = {
  // The screens are fetched with the first message that opens them.
  openPostDetail(id) {
    screenRoutes().postDetail({ id }).catch(logFailure('PostDetailScreen'));
  },
  openChatDetail(room) {
    screenRoutes().chatDetail(room).catch(logFailure('ChatDetailScreen'));
  },
  openStoryDetail(group, storyIndex) {
    screenRoutes()
      .storyDetail({ stories: [group], index: 0, storyIndex })
      .catch(logFailure('StoryDetailScreen'));
  },
  showStoryGone() {
    new CDialog({
      title: 'Story',
      description: 'Story sudah tidak tersedia, tapi kamu tetap bisa membukanya di Arsip Cerita',
      positiveText: 'OK',
    })
      .show()
      .catch(logFailure('The story dialog'));
  },
  getChatRoomDetail: (id) => locator.get(ChatService).getChatRoomDetail(id),
  getStory: (signal) => locator.get(StoryService).getStory(signal),
  ownProfile() {
    const member = CStorage.userDetail.value;
    return User.is(member) ? member : null;
  },
  addIncomingChat: (chat) => locator.get(ChatService).addIncomingChat(chat),
  refreshNotificationBadge() {
    locator.get(NotificationService).refreshNotificationBadge().catch(logFailure('The badge refresh'));
  },
};
