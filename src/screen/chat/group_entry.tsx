// Where the chat screens enter the group pages. The group pages are not built yet: these entries show
// their stand-ins, and answer as the real pages will (the group page with the room it loaded).
import type { ChatRoom } from '#/backend/models/chat';
import { StandInPage } from '#/screen/common/stand_in_screen';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';

/** The group's info page; completes with the room it loaded, or null. */
export async function openGroupDetail(
  room: number,
  navigation: NavigationStack = NavigationService,
): Promise<ChatRoom | null> {
  await navigation.to({
    name: 'GroupDetailScreen',
    element: <StandInPage name="GroupDetailScreen" args={{ room }} />,
  });
  return null;
}

/** The member picker that starts a new group. */
export async function openCreateGroup(navigation: NavigationStack = NavigationService): Promise<void> {
  await navigation.to({ name: 'AddMemberScreen', element: <StandInPage name="AddMemberScreen" /> });
}
