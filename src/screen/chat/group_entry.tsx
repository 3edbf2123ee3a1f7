// Where the chat screens enter the group pages, loaded with their first use.
import type { ChatRoom } from '#/backend/models/chat';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';

/** The group's info page; completes with the room it loaded, or null. */
export async function openGroupDetail(
  room: number,
  navigation: NavigationStack = NavigationService,
): Promise<ChatRoom | null> {
  const { GroupDetailScreen } = await import('./group/detail/group_detail_screen');
  return GroupDetailScreen.open(new GroupDetailScreen(room), navigation);
}

/** The member picker that starts a new group. */
export async function openCreateGroup(navigation: NavigationStack = NavigationService): Promise<void> {
  const { AddMemberScreen } = await import('./group/add_member_screen');
  await AddMemberScreen.open(new AddMemberScreen(), navigation);
}
