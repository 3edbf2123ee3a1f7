// Chat rooms, their members and messages, and the app's one live chat channel: a pushed message goes
// to the room whose screen is open, else to the chat list, else to the unread badge.
import type { Observable } from 'rxjs';
import type { Chat, ChatRoom } from '#/backend/models/chat';
import type { AttachmentTypeEnum } from '#/backend/models/enums';
import type { User } from '#/backend/models/user';
import type { PagedResponse } from '#/utils/serializer/paged_response';
import type { UploadProgress } from './service_requests';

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
