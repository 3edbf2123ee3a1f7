// Chat rooms, their members and messages, and the app's one live chat channel: a pushed message goes
// to the room whose screen is open, else to the chat list, else to the unread badge.
import { Subject, type Observable } from 'rxjs';
import { Chat, ChatRoom } from '#/backend/models/chat';
import type { AttachmentTypeEnum } from '#/backend/models/enums';
import { User } from '#/backend/models/user';
import { FileLog } from '#/utils/log/file_log';
import { CNotification } from '#/utils/messaging/c_notification';
import type { DioClientFactory } from '#/utils/network/dio_client_factory';
import type { PagedResponse } from '#/utils/serializer/paged_response';
import {
  filePart,
  ok,
  page,
  record,
  refresh,
  ServiceRequests,
  whenGiven,
  whenNotEmpty,
  type UploadProgress,
} from './service_requests';

export interface ChatPageRequest {
  readonly signal?: AbortSignal | undefined;
  readonly page?: number | null | undefined;
  readonly size: number;
}

export interface SearchPageRequest extends ChatPageRequest {
  readonly query?: string | null | undefined;
}

export interface RoomSearchPageRequest extends SearchPageRequest {
  readonly room: number;
}

export interface ChatListRequest extends ChatPageRequest {
  readonly room: number;
}

export interface AddChatRoomOptions {
  readonly description?: string | null | undefined;
  /** A local picture for a group. */
  readonly media?: string | null | undefined;
  readonly name?: string | null | undefined;
  readonly onReceiveProgress?: UploadProgress | undefined;
}

export interface UpdateChatRoomRequest {
  readonly description?: string | null | undefined;
  readonly media?: string | null | undefined;
  readonly name?: string | null | undefined;
  readonly onProgress?: UploadProgress | undefined;
  readonly room: number;
}

export interface AddChatOptions {
  readonly attachmentId?: number | null | undefined;
  readonly attachmentType?: AttachmentTypeEnum | null | undefined;
  /** A local file sent with the message. */
  readonly media?: string | null | undefined;
  readonly onReceiveProgress?: UploadProgress | undefined;
}

export abstract class ChatService {
  /** Called for a pushed message that no open room takes; set by the chat list while it is shown. */
  abstract onIncomingChat: (() => void) | null;

  abstract getChatRoom(request: SearchPageRequest): Promise<PagedResponse<ChatRoom>>;
  abstract getChatRoomDetail(id: number): Promise<ChatRoom>;
  /** A one-to-one room: [other member, own member] and no name; a group: its members, name, description. */
  abstract addChatRoom(users: readonly number[], options?: AddChatRoomOptions): Promise<ChatRoom>;
  abstract updateChatRoom(request: UpdateChatRoomRequest): Promise<ChatRoom>;
  abstract deleteChatRoom(ids: readonly number[]): Promise<boolean>;
  abstract getRoomMemberList(request: RoomSearchPageRequest): Promise<PagedResponse<User>>;
  /** Members who can be added to the room. */
  abstract getNonRoomUserList(request: RoomSearchPageRequest): Promise<PagedResponse<User>>;
  abstract addChatRoomMember(room: number, idUsers: readonly number[]): Promise<boolean>;
  abstract deleteChatRoomMember(room: number, idUser: number): Promise<boolean>;
  /** Makes the member an admin of the group. */
  abstract updateChatRoomAdmin(room: number, idUser: number): Promise<boolean>;
  abstract getChatList(request: ChatListRequest): Promise<PagedResponse<Chat>>;
  /** `hash` is the client key the stored message is matched to its placeholder by. */
  abstract addChat(chat: string, hash: string, room: number, options?: AddChatOptions): Promise<Chat>;
  abstract deleteChat(ids: readonly number[]): Promise<boolean>;

  /** The room whose screen is open gets the pushed messages from now on. */
  abstract joinChatRoom(room: number): void;
  /** The joined room's live messages, or null when no room is joined. */
  abstract incomingStream(): Observable<Chat> | null;
  abstract exitChatRoom(): void;
  /** Hands a pushed message on; true when an open screen took it (then no banner is shown). */
  abstract addIncomingChat(chat: Chat): boolean;
}

interface JoinedRoom {
  readonly id: number;
  readonly stream: Subject<Chat>;
}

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

  constructor(factory: DioClientFactory, sources: ChatServiceSources) {
    super();
    this.api = new ServiceRequests(factory);
    this.sources = sources;
  }

  onIncomingChat: (() => void) | null = null;
  private joined: JoinedRoom | null = null;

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
      this.updateReadStatus(joined.id);
      return true;
    }
    if (this.onIncomingChat) {
      this.onIncomingChat();
      return true;
    }
    CNotification.chatBadge.value += 1;
    return false;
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

  /** Nothing waits for the read mark: the message is shown whether or not the mark arrives. */
  private updateReadStatus(room: number): void {
    this.api.post('/add_chat_read.php', { json: { room }, read: ok }).catch(() => {
      // The client chain has logged the failure; the room then shows as unread until its next read.
    });
  }
}
