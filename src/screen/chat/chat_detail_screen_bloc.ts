// The messages of the one open room: loaded page by page (newest first), grown by pushed messages,
// sent optimistically under a client hash, and shrunk by deletions. Handlers overlap, so every step
// after a wait finds its message again by hash or id, never by a position taken before the wait.
import type { Subscription } from 'rxjs';
import { Chat } from '#/backend/models/chat';
import { User } from '#/backend/models/user';
import { ChatService } from '#/backend/service/chat_service';
import { locator } from '#/backend/service/locator';
import { Bloc, type Emitter } from '#/utils/bloc/bloc';
import { BlocEvent, GetData } from '#/utils/bloc/bloc_event';
import { type BlocState, ShowData } from '#/utils/bloc/bloc_state';
import { PaginationBlocModels } from '#/utils/bloc/pagination_bloc_models';
import { textOf } from '#/utils/bloc/value_equality';
import { whatPercentOfInt } from '#/utils/helpers/math';
import { FileLog } from '#/utils/log/file_log';
import { CStorage } from '#/utils/preference/c_storage';
import { Rx } from '#/utils/rx/rx';
import { loadChatPage } from './chat_page_load';
import { buildChatRows, type ChatViewData } from '#/screen_widget/chat/chat_view_data';

export const chatPageSize = 15;

/** Sends a message; also the retry of a failed one, under the same hash. */
export class AddChat extends BlocEvent {
  /** The cleaned text; empty when only an attachment is sent. */
  readonly chat: string;
  readonly room: number;
  /** Local path of the attachment. */
  readonly media: string | null;
  /** The client key the server echoes back with the stored message. */
  readonly hash: string;

  constructor(init: { chat: string; room: number; media?: string | null; hash: string }) {
    super();
    this.chat = init.chat;
    this.room = init.room;
    this.media = init.media ?? null;
    this.hash = init.hash;
  }

  protected get props(): readonly unknown[] {
    return [this.chat, this.room, this.media];
  }

  override toString(): string {
    return `AddChat ${textOf(this.props)}`;
  }
}

/** A message of this room that arrived by push. */
export class AddIncomingChat extends BlocEvent {
  readonly data: Chat;

  constructor(data: Chat) {
    super();
    this.data = data;
  }

  protected get props(): readonly unknown[] {
    return [this.data];
  }

  override toString(): string {
    return `AddIncomingChat ${textOf(this.props)}`;
  }
}

/** Messages the server has deleted; the screen sends the request before this event. */
export class DeleteChat extends BlocEvent {
  readonly ids: readonly number[];

  constructor(ids: readonly number[]) {
    super();
    this.ids = ids;
  }

  protected get props(): readonly unknown[] {
    return [this.ids];
  }

  override toString(): string {
    return `DeleteChat ${textOf(this.props)}`;
  }
}

export type ChatRows = ShowData<readonly ChatViewData[]>;

export class ChatDetailScreenBloc extends Bloc<BlocEvent, BlocState> {
  private readonly chatService: ChatService;
  private incomingChat: Subscription | null = null;
  readonly data = new PaginationBlocModels<Chat>({ size: chatPageSize });

  constructor(chatService: ChatService = locator.get(ChatService)) {
    super(new ShowData<readonly ChatViewData[]>());
    this.chatService = chatService;
    this.on(GetData<number>, (event, emit) => this.load(event, emit));
    this.on(AddIncomingChat, (event, emit) => {
      this.addIncoming(event.data);
      emit(this.returnData());
    });
    this.on(AddChat, (event, emit) => this.send(event, emit));
    this.on(DeleteChat, (event, emit) => {
      for (const id of event.ids) {
        const index = this.data.indexWhere((chat) => chat.id === id);
        if (index >= 0) this.data.delete(index);
      }
      emit(this.returnData());
    });
  }

  /** From now on this room's pushed messages arrive in the list. */
  joinRoom(room: number): void {
    this.chatService.joinChatRoom(room);
    this.incomingChat?.unsubscribe();
    this.incomingChat =
      this.chatService.incomingStream()?.subscribe((chat) => {
        this.add(new AddIncomingChat(chat));
      }) ?? null;
  }

  exitRoom(): void {
    this.chatService.exitChatRoom();
    this.incomingChat?.unsubscribe();
    this.incomingChat = null;
  }

  returnData(): ChatRows {
    return new ShowData({
      data: buildChatRows(this.data.data),
      addLoading: this.data.nextPage !== null,
      total: this.data.totalSize,
    });
  }

  getProgress(hash: string): Rx<number> | null {
    return this.held(hash)?.progress ?? null;
  }

  cancelPrevRequest(): void {
    this.data.cancel();
  }

  private load(event: GetData<number>, emit: Emitter<BlocState>): Promise<void> {
    const room = event.data;
    if (room === null) throw new Error('GetData of a chat room needs the room id');
    return loadChatPage({
      event,
      model: this.data,
      emit,
      fetch: (page, signal) => this.chatService.getChatList({ signal, room, page, size: chatPageSize }),
      returnData: () => this.returnData(),
    });
  }

  private addIncoming(chat: Chat): void {
    // A push can bring a message a page load already brought; it shows once.
    if (chat.id != null && this.data.indexWhere((held) => held.id === chat.id) >= 0) return;
    this.data.insert(chat);
  }

  private async send(event: AddChat, emit: Emitter<BlocState>): Promise<void> {
    const retried = this.indexOfHash(event.hash);
    if (retried >= 0) this.data.delete(retried);
    const member = CStorage.userDetail.value;
    const local = Chat((builder) => {
      builder.idUser = member?.id ?? null;
      if (User.is(member)) builder.user.replace(member);
      builder.chat = event.chat;
      builder.media = event.media;
      builder.hash = event.hash;
      builder.createdAt = new Date();
      builder.progress = new Rx(0);
    });
    this.data.insert(local);
    emit(this.returnData());

    try {
      const answer = await this.chatService.addChat(event.chat, event.hash, event.room, {
        media: event.media,
        onReceiveProgress: (sent, total) => {
          const progress = this.held(event.hash)?.progress;
          if (progress) progress.value = whatPercentOfInt(sent, total);
        },
      });
      const index = this.indexOfHash(event.hash);
      if (answer.hash != null && index >= 0) {
        this.data.replace(
          index,
          answer.rebuild((builder) => {
            builder.hash = null;
          }),
        );
      }
    } catch (error) {
      FileLog.error(`##### ChatDetailScreenBloc: a message could not be sent`, error);
      const index = this.indexOfHash(event.hash);
      const held = this.held(event.hash);
      if (held && index >= 0) {
        // Chat messages never go to the offline drafts: the failed copy keeps its event for a retry.
        this.data.replace(
          index,
          held.rebuild((builder) => {
            builder.errorEvent = event;
          }),
        );
      }
    }
    emit(this.returnData());
  }

  private indexOfHash(hash: string): number {
    return this.data.indexWhere((chat) => chat.hash === hash);
  }

  private held(hash: string): Chat | undefined {
    return this.data.data.find((chat) => chat.hash === hash);
  }

  protected override onError(error: unknown): void {
    FileLog.error(`##### ChatDetailScreenBloc.onError ${textOf(error)}`, error);
  }

  override close(): void {
    this.cancelPrevRequest();
    this.incomingChat?.unsubscribe();
    this.incomingChat = null;
    super.close();
  }
}
