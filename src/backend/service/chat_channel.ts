// The app's one live chat channel: a pushed message goes to the room whose screen is open, else to the
// chat list, else to the unread badge. It answers at once, before the chat requests' code is fetched:
// a message pushed before any chat screen was opened only raises the badge.
import { Subject, type Observable } from 'rxjs';
import type { Chat } from '#/backend/models/chat';
import { CNotification } from '#/utils/messaging/c_notification';
import type { ChatService } from './chat_service';

interface JoinedRoom {
  readonly id: number;
  readonly stream: Subject<Chat>;
}

type ChatChannelPart = Pick<
  ChatService,
  'onIncomingChat' | 'joinChatRoom' | 'incomingStream' | 'exitChatRoom' | 'addIncomingChat'
>;

export class ChatChannel implements ChatChannelPart {
  /** Marks the room read; nothing waits for the mark. */
  private readonly markRead: (room: number) => void;
  private joined: JoinedRoom | null = null;
  onIncomingChat: (() => void) | null = null;

  constructor(markRead: (room: number) => void) {
    this.markRead = markRead;
  }

  joinChatRoom(room: number): void {
    // A room screen opened over another takes the delivery over; the one below keeps its stream open.
    this.joined = { id: room, stream: new Subject<Chat>() };
  }

  incomingStream(): Observable<Chat> | null {
    return this.joined?.stream.asObservable() ?? null;
  }

  exitChatRoom(): void {
    const joined = this.joined;
    this.joined = null;
    joined?.stream.complete();
  }

  addIncomingChat(chat: Chat): boolean {
    const joined = this.joined;
    if (joined && chat.idChatRoom === joined.id) {
      joined.stream.next(chat);
      this.markRead(joined.id);
      return true;
    }
    if (this.onIncomingChat) {
      this.onIncomingChat();
      return true;
    }
    CNotification.chatBadge.value += 1;
    return false;
  }
}
