// The chat service of the group page and form tests: each group call waits until the test answers it.
import type { Observable } from 'rxjs';
import type { Chat, ChatRoom } from '#/backend/models/chat';
import type { User } from '#/backend/models/user';
import {
  type AddChatRoomOptions,
  ChatService,
  type RoomSearchPageRequest,
  type UpdateChatRoomRequest,
} from '#/backend/service/chat_service';
import type { PagedResponse } from '#/utils/serializer/paged_response';

/**
 * One recorded call: the arguments it was made with and the two ways a test can settle its
 * promise.
 */
export interface Pending<A, R> {
  readonly args: A;
  resolve(value: R): void;
  reject(error: unknown): void;
}

/**
 * Records the calls of one service method in the order they were made. A call stays pending until
 * the test settles it, so a test can look at the loading state in between, or answer two calls in
 * reverse order.
 */
export class Calls<A, R> {
  readonly calls: Pending<A, R>[] = [];

  next(args: A): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      this.calls.push({ args, resolve, reject });
    });
  }

  at(index: number): Pending<A, R> {
    // Array.at also counts from the end, so -1 gives the latest call. An index out of range throws
    // with the number of calls made, which reads better than a failure on undefined.
    const call = this.calls.at(index);
    if (!call) throw new Error(`No call at ${String(index)} of ${String(this.calls.length)}`);
    return call;
  }
}

/**
 * Returns never, so methods of any return type can call it without a return of their own. It
 * throws at the call itself instead of giving a rejected promise.
 */
function unused(): never {
  throw new Error('not used by the group tests');
}

export class FakeGroupService extends ChatService {
  onIncomingChat: (() => void) | null = null;
  readonly details = new Calls<number, ChatRoom>();
  readonly members = new Calls<RoomSearchPageRequest, PagedResponse<User>>();
  readonly created = new Calls<{ users: readonly number[]; options: AddChatRoomOptions }, ChatRoom>();
  readonly updated = new Calls<UpdateChatRoomRequest, ChatRoom>();
  readonly removed = new Calls<{ room: number; idUser: number }, boolean>();
  readonly promoted = new Calls<{ room: number; idUser: number }, boolean>();

  getChatRoomDetail(id: number): Promise<ChatRoom> {
    return this.details.next(id);
  }
  getRoomMemberList(request: RoomSearchPageRequest): Promise<PagedResponse<User>> {
    return this.members.next(request);
  }
  addChatRoom(users: readonly number[], options: AddChatRoomOptions = {}): Promise<ChatRoom> {
    // Options left out by the caller are recorded as an empty object, not as undefined.
    return this.created.next({ users, options });
  }
  updateChatRoom(request: UpdateChatRoomRequest): Promise<ChatRoom> {
    return this.updated.next(request);
  }
  deleteChatRoomMember(room: number, idUser: number): Promise<boolean> {
    return this.removed.next({ room, idUser });
  }
  updateChatRoomAdmin(room: number, idUser: number): Promise<boolean> {
    return this.promoted.next({ room, idUser });
  }

  getChatRoom(): Promise<PagedResponse<ChatRoom>> {
    unused();
  }
  deleteChatRoom(): Promise<boolean> {
    unused();
  }
  getNonRoomUserList(): Promise<PagedResponse<User>> {
    unused();
  }
  addChatRoomMember(): Promise<boolean> {
    unused();
  }
  getChatList(): Promise<PagedResponse<Chat>> {
    unused();
  }
  addChat(): Promise<Chat> {
    unused();
  }
  deleteChat(): Promise<boolean> {
    unused();
  }
  joinChatRoom(): void {
    unused();
  }
  incomingStream(): Observable<Chat> | null {
    unused();
  }
  exitChatRoom(): void {
    unused();
  }
  addIncomingChat(): boolean {
    unused();
  }
}
