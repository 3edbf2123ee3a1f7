// Stand-in for one chat room until the chat subsystem builds it.
import type { ChatRoom } from '#/backend/models/chat';
import { StandInPage } from '#/screen/common/stand_in_screen';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';

export class ChatDetailScreen {
  readonly room: ChatRoom;

  constructor(room: ChatRoom) {
    this.room = room;
  }

  static open(screen: ChatDetailScreen, navigation: NavigationStack = NavigationService): Promise<unknown> {
    return navigation.to({
      name: 'ChatDetailScreen',
      element: <StandInPage name="ChatDetailScreen" args={{ room: screen.room.id }} />,
    });
  }
}
