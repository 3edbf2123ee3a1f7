// The chat requests: rooms, their members and messages. Fetched when a chat screen first asks, beside
// the live channel that the app keeps from the start.
import type { Observable } from 'rxjs';
import { Chat, ChatRoom } from '#/backend/models/chat';
import { User } from '#/backend/models/user';
import { FileLog } from '#/utils/log/file_log';
import { CNotification } from '#/utils/messaging/c_notification';
import type { DioClientFactory } from '#/utils/network/dio_client_factory';
import type { PagedResponse } from '#/utils/serializer/paged_response';
import { ChatChannel } from './chat_channel';
import {
  ChatService,
  type AddChatOptions,
  type AddChatRoomOptions,
  type ChatListRequest,
  type RoomSearchPageRequest,
  type SearchPageRequest,
  type UpdateChatRoomRequest,
} from './chat_service';
import {
  filePart,
  ok,
  page,
  record,
  refresh,
  ServiceRequests,
  whenGiven,
  whenNotEmpty,
} from './service_requests';

/** The unread messages of a page's rooms; a room that does not say counts none. */
function unreadOf(rooms: readonly ChatRoom[]): number {
  return rooms.reduce((sum, room) => sum + (room.unreadCount ?? 0), 0);
}

export interface ChatServiceSources {
  /** Sets the badges from the server's own counts over all the member's rooms. */
  readonly refreshBadges: () => Promise<void>;
}

export class ChatServiceImpl extends ChatService {
  private readonly api: ServiceRequests;
  private readonly sources: ChatServiceSources;
  private readonly channel: ChatChannel;

  /** `channel`: the app's live channel, made before this code was fetched; else one of its own. */
  constructor(factory: DioClientFactory, sources: ChatServiceSources, channel?: ChatChannel) {
    super();
    this.api = new ServiceRequests(factory);
    this.sources = sources;
    this.channel =
      channel ??
      new ChatChannel((room) => {
        this.markRead(room);
      });
  }

  get onIncomingChat(): (() => void) | null {
    return this.channel.onIncomingChat;
  }

  set onIncomingChat(listener: (() => void) | null) {
    this.channel.onIncomingChat = listener;
  }

  async getChatRoom(request: SearchPageRequest): Promise<PagedResponse<ChatRoom>> {
    const query = whenNotEmpty(request.query);
    const rooms = await this.api.get('/get_chat_room_list.php', {
      query: { query, page: whenGiven(request.page), size: request.size },
      cache: refresh,
      read: page(ChatRoom),
      signal: request.signal,
    });
    if (query === undefined && (request.page ?? 1) <= 1) this.countUnread(rooms);
    return rooms;
  }

  // The badge counts every room's unread messages: a first page that holds the whole list gives the
  // sum itself; when more pages exist, only the server knows the rest. A later page or a search never
  // sets it, since its rooms are only a part of the list.
  private countUnread(firstPage: PagedResponse<ChatRoom>): void {
    if (firstPage.data.length >= firstPage.total) {
      CNotification.chatBadge.value = unreadOf(firstPage.data);
      return;
    }
    this.sources.refreshBadges().catch((error: unknown) => {
      FileLog.error('##### ChatService: the unread count of all rooms could not be read', error);
    });
  }

  getChatRoomDetail(id: number): Promise<ChatRoom> {
    return this.api.get('/get_chat_room_detail.php', {
      query: { id },
      cache: refresh,
      read: record(ChatRoom),
    });
  }

  addChatRoom(users: readonly number[], options: AddChatRoomOptions = {}): Promise<ChatRoom> {
    return this.api.post('/add_chat_room.php', {
      form: {
        users: JSON.stringify(users),
        name: whenNotEmpty(options.name),
        description: whenNotEmpty(options.description),
        media: options.media ? filePart(options.media) : undefined,
      },
      onProgress: options.onReceiveProgress,
      read: record(ChatRoom),
    });
  }

  updateChatRoom(request: UpdateChatRoomRequest): Promise<ChatRoom> {
    return this.api.post('/update_chat_room.php', {
      form: {
        room: request.room,
        name: whenNotEmpty(request.name),
        description: whenNotEmpty(request.description),
        media: request.media ? filePart(request.media) : undefined,
      },
      onProgress: request.onProgress,
      read: record(ChatRoom),
    });
  }

  deleteChatRoom(ids: readonly number[]): Promise<boolean> {
    return this.api.post('/delete_chat_room.php', { json: { ids }, read: ok });
  }

  getRoomMemberList(request: RoomSearchPageRequest): Promise<PagedResponse<User>> {
    return this.getRoomUsers('/get_room_member_list.php', request);
  }

  getNonRoomUserList(request: RoomSearchPageRequest): Promise<PagedResponse<User>> {
    return this.getRoomUsers('/get_room_user_list.php', request);
  }

  addChatRoomMember(room: number, idUsers: readonly number[]): Promise<boolean> {
    return this.api.post('/add_chat_room_member.php', { json: { id_users: idUsers, room }, read: ok });
  }

  deleteChatRoomMember(room: number, idUser: number): Promise<boolean> {
    return this.api.post('/delete_chat_room_member.php', { json: { id_user: idUser, room }, read: ok });
  }

  updateChatRoomAdmin(room: number, idUser: number): Promise<boolean> {
    return this.api.post('/update_chat_room_admin.php', { json: { id_user: idUser, room }, read: ok });
  }

  getChatList(request: ChatListRequest): Promise<PagedResponse<Chat>> {
    return this.api.get('/get_chat_list.php', {
      query: { room: request.room, page: whenGiven(request.page), size: request.size },
      cache: refresh,
      read: page(Chat),
      signal: request.signal,
    });
  }

  addChat(chat: string, hash: string, room: number, options: AddChatOptions = {}): Promise<Chat> {
    return this.api.post('/add_chat.php', {
      form: {
        room,
        hash,
        attachment_type: options.attachmentType?.name,
        attachment_id: whenGiven(options.attachmentId),
        chat,
        media: options.media ? filePart(options.media) : undefined,
      },
      onProgress: options.onReceiveProgress,
      read: record(Chat),
    });
  }

  deleteChat(ids: readonly number[]): Promise<boolean> {
    return this.api.post('/delete_chat.php', { json: { ids }, read: ok });
  }

  joinChatRoom(room: number): void {
    this.channel.joinChatRoom(room);
  }

  incomingStream(): Observable<Chat> | null {
    return this.channel.incomingStream();
  }

  exitChatRoom(): void {
    this.channel.exitChatRoom();
  }

  addIncomingChat(chat: Chat): boolean {
    return this.channel.addIncomingChat(chat);
  }

  /** Nothing waits for the read mark: the message is shown whether or not the mark arrives. */
  markRead(room: number): void {
    this.api.post('/add_chat_read.php', { json: { room }, read: ok }).catch(() => {
      // The client chain has logged the failure; the room then shows as unread until its next read.
    });
  }

  private getRoomUsers(path: string, request: RoomSearchPageRequest): Promise<PagedResponse<User>> {
    return this.api.get(path, {
      query: {
        room: request.room,
        query: whenNotEmpty(request.query),
        page: whenGiven(request.page),
        size: request.size,
      },
      cache: refresh,
      read: page(User),
      signal: request.signal,
    });
  }
}
