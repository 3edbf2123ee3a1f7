// A chat service for the room and room-list tests: every request waits until the test answers it, so a
// test decides the order in which overlapping requests end.
import { Subject, type Observable } from 'rxjs';
import type { Chat, ChatRoom } from '#/backend/models/chat';
import type { User } from '#/backend/models/user';
import {
  type AddChatOptions,
  type ChatListRequest,
  ChatService,
  type SearchPageRequest,
} from '#/backend/service/chat_service';
import { pagedResponseOf, type PagedResponse } from '#/utils/serializer/paged_response';
import type { Serializer } from '#/utils/serializer/serializers';

/**
 * One request as the service received it, with the two functions that settle its promise. The
 * caller goes on only when the test uses one of them.
 */
export interface PendingCall<A, R> {
  readonly args: A;
  resolve(value: R): void;
  reject(error: unknown): void;
}

/**
 * Keeps requests in the order they were made. Answered ones are not removed, so an index names the
 * same request throughout a test.
 */
class CallLog<A, R> {
  readonly calls: PendingCall<A, R>[] = [];

  next(args: A): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      // A promise runs its executor at once, so the call is in the log before `next` returns.
      this.calls.push({ args, resolve, reject });
    });
  }

  /** The call at `index`; fails the test when it was never made. */
  at(index: number): PendingCall<A, R> {
    // Negative indexes count from the end, so `at(-1)` gives the latest call.
    const call = this.calls.at(index);
    if (!call) throw new Error(`No call at ${String(index)} of ${String(this.calls.length)}`);
    return call;
  }
}

export interface AddChatCall {
  readonly chat: string;
  readonly hash: string;
  readonly room: number;
  readonly options: AddChatOptions;
}

/**
 * The return type `never` lets the methods below promise a value without returning one. They throw
 * at the call itself, so a test that strays into them fails there instead of waiting for an
 * answer.
 */
function unused(): never {
  throw new Error('not used by these tests');
}

/**
 * Puts each request kind in its own log, and imitates the delivery of pushed messages with a
 * joined room and its stream. Requests and pushes are independent: joining a room sends nothing to
 * the logs.
 */
export class FakeChatService extends ChatService {
  /**
   * Set by the room list's bloc while its tab exists and null otherwise; `addIncomingChat` falls
   * back on it.
   */
  onIncomingChat: (() => void) | null = null;
  readonly chatList = new CallLog<ChatListRequest, PagedResponse<Chat>>();
  readonly roomList = new CallLog<SearchPageRequest, PagedResponse<ChatRoom>>();
  readonly sent = new CallLog<AddChatCall, Chat>();
  readonly deleted = new CallLog<readonly number[], boolean>();
  readonly deletedRooms = new CallLog<readonly number[], boolean>();
  readonly addedRooms = new CallLog<readonly number[], ChatRoom>();
  joined: number | null = null;
  private stream: Subject<Chat> | null = null;

  getChatRoom(request: SearchPageRequest): Promise<PagedResponse<ChatRoom>> {
    return this.roomList.next(request);
  }
  getChatList(request: ChatListRequest): Promise<PagedResponse<Chat>> {
    return this.chatList.next(request);
  }
  addChat(chat: string, hash: string, room: number, options: AddChatOptions = {}): Promise<Chat> {
    return this.sent.next({ chat, hash, room, options });
  }
  deleteChat(ids: readonly number[]): Promise<boolean> {
    return this.deleted.next(ids);
  }
  deleteChatRoom(ids: readonly number[]): Promise<boolean> {
    return this.deletedRooms.next(ids);
  }
  addChatRoom(users: readonly number[]): Promise<ChatRoom> {
    return this.addedRooms.next(users);
  }

  /**
   * Starts a new stream for the room. A `Subject` keeps no past values, so a message pushed before
   * anyone subscribes is not delivered later.
   */
  joinChatRoom(room: number): void {
    this.joined = room;
    this.stream = new Subject<Chat>();
  }
  /**
   * Null until a room is joined and again after it is left, so callers must expect to find no
   * stream.
   */
  incomingStream(): Observable<Chat> | null {
    return this.stream?.asObservable() ?? null;
  }
  exitChatRoom(): void {
    this.joined = null;
    // Completing the stream before dropping it tells its subscribers that no more messages will
    // come.
    this.stream?.complete();
    this.stream = null;
  }
  /**
   * Offers a pushed message to the joined room first, then to the room list. With room 5 joined, a
   * message for 5 goes into the stream, while one for 7 calls `onIncomingChat`. The result tells
   * whether anyone took it: false means that no room matched and no callback was set.
   */
  addIncomingChat(chat: Chat): boolean {
    if (this.stream && chat.idChatRoom === this.joined) {
      this.stream.next(chat);
      return true;
    }
    this.onIncomingChat?.();
    return this.onIncomingChat !== null;
  }

  getChatRoomDetail(): Promise<ChatRoom> {
    unused();
  }
  updateChatRoom(): Promise<ChatRoom> {
    unused();
  }
  getRoomMemberList(): Promise<PagedResponse<User>> {
    unused();
  }
  getNonRoomUserList(): Promise<PagedResponse<User>> {
    unused();
  }
  addChatRoomMember(): Promise<boolean> {
    unused();
  }
  deleteChatRoomMember(): Promise<boolean> {
    unused();
  }
  updateChatRoomAdmin(): Promise<boolean> {
    unused();
  }
}

/** One page as the server would answer it. */
export function pageOf<T>(
  item: { readonly serializer: Serializer<T> },
  data: readonly T[],
  total: number = data.length,
): PagedResponse<T> {
  // Without a `total` the page is the whole list and nothing follows it. One record with a total
  // of 12 stands for a first page with more to come.
  return pagedResponseOf(item)((builder) => {
    builder.data.replace(data);
    builder.rawTotal = total;
  });
}
