// The member's rooms, page by page in the server's order. While the Chat tab exists it takes the pushed
// messages no open room takes, and reloads instead of raising the badge.
import { ChatRoom } from '#/backend/models/chat';
import { ChatService } from '#/backend/service/chat_service';
import { locator } from '#/backend/service/locator';
import { Bloc } from '#/utils/bloc/bloc';
import { GetData } from '#/utils/bloc/bloc_event';
import { type BlocState, ShowData } from '#/utils/bloc/bloc_state';
import { PaginationBlocModels } from '#/utils/bloc/pagination_bloc_models';
import { textOf } from '#/utils/bloc/value_equality';
import { FileLog } from '#/utils/log/file_log';
import { loadChatPage } from './chat_page_load';

export const roomPageSize = 10;

/** Loads the rooms whose names or messages match `query`; all rooms without one. */
export class GetChat extends GetData<string> {
  readonly query: string | null;

  constructor(init: { query?: string | null; force?: boolean; showLoading?: boolean }) {
    super({ force: init.force ?? false, showLoading: init.showLoading ?? true, data: init.query ?? null });
    this.query = init.query ?? null;
  }

  protected override get props(): readonly unknown[] {
    return [textOf(this.query)];
  }

  override toString(): string {
    return `GetChat ${textOf([this.query])}`;
  }
}

export class ChatScreenBloc extends Bloc<GetData<string>, BlocState> {
  private readonly chatService: ChatService;
  readonly data = new PaginationBlocModels<ChatRoom>({ size: roomPageSize });
  private query: string | null = null;

  constructor(chatService: ChatService = locator.get(ChatService)) {
    super(new ShowData<readonly ChatRoom[]>());
    this.chatService = chatService;
    this.on(GetData<string>, (event, emit) => {
      const query = event instanceof GetChat ? event.query : event.data;
      this.query = query;
      return loadChatPage({
        event,
        model: this.data,
        emit,
        fetch: (page, signal) => this.chatService.getChatRoom({ signal, page, query, size: roomPageSize }),
        returnData: () => this.returnData(),
      });
    });
  }

  /** Pushed messages for rooms that are not open reload the list from its first page. */
  init(): void {
    this.chatService.onIncomingChat = () => {
      this.add(new GetChat({ query: this.query, force: true, showLoading: true }));
    };
  }

  dispose(): void {
    this.chatService.onIncomingChat = null;
  }

  returnData(): ShowData<readonly ChatRoom[]> {
    return new ShowData({
      data: this.data.data,
      addLoading: this.data.nextPage !== null,
      total: this.data.totalSize,
    });
  }

  protected override onError(error: unknown): void {
    FileLog.error(`##### ChatScreenBloc.onError ${textOf(error)}`, error);
  }

  override close(): void {
    this.data.cancel();
    super.close();
  }
}
