// Stand-in for one chat room until the chat subsystem builds it. It already joins the room, as the
// real screen will, so that pushed messages for it arrive here and are listed.
import { useEffect, useState } from 'react';
import type { ChatRoom } from '#/backend/models/chat';
import { ChatService } from '#/backend/service/chat_service';
import { locator } from '#/backend/service/locator';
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
      element: <ChatRoomStandIn room={screen.room} />,
    });
  }
}

function ChatRoomStandIn({ room }: { readonly room: ChatRoom }) {
  const [incoming, setIncoming] = useState<readonly string[]>([]);
  useEffect(() => {
    const chat = locator.get(ChatService);
    chat.joinChatRoom(room.id);
    const subscription = chat.incomingStream()?.subscribe((message) => {
      setIncoming((texts) => [...texts, message.chat]);
    });
    return () => {
      subscription?.unsubscribe();
      chat.exitChatRoom();
    };
  }, [room.id]);
  return (
    <StandInPage name="ChatDetailScreen" args={{ room: room.id }}>
      <ul aria-label="Pesan masuk">
        {incoming.map((text, index) => (
          <li key={index}>{text}</li>
        ))}
      </ul>
    </StandInPage>
  );
}
