// The comment thread of one post: pages of top-level comments with their replies one level deep, and
// the comments this page sends, shown at once under a temporary negative id until the server's copy,
// found by its hash, takes their place. Loads and sends run side by side, so every change looks its
// comment up by id or hash at the moment it lands.
import { PostComment } from '#/backend/models/post';
import { User } from '#/backend/models/user';
import { locator } from '#/backend/service/locator';
import { PostService } from '#/backend/service/post_service';
import { Bloc, type Emitter } from '#/utils/bloc/bloc';
import { BlocEvent, GetData } from '#/utils/bloc/bloc_event';
import { type BlocState, ErrorState, LoadingState, ScrollTo, ShowData } from '#/utils/bloc/bloc_state';
import { isCancelError } from '#/utils/bloc/error_facts';
import { PaginationBlocModels } from '#/utils/bloc/pagination_bloc_models';
import { textOf } from '#/utils/bloc/value_equality';
import { FileLog } from '#/utils/log/file_log';
import { CStorage } from '#/utils/preference/c_storage';

export const commentPageSize = 10;
/** How long a new comment waits before the view scrolls to it. */
export const scrollDelayMs = 300;

/** Events of one kind compare equal, so none is ever taken for a repeat of another of its kind. */
abstract class CommentEvent extends BlocEvent {
  protected get props(): readonly unknown[] {
    return [];
  }

  override toString(): string {
    return `${this.constructor.name} []`;
  }
}

/** Shows a comment being sent; `reply` is the top-level comment it answers. */
export class AddComment extends CommentEvent {
  readonly comment: string;
  readonly hash: string;
  readonly post: number;
  readonly reply: number | null;

  constructor(comment: string, hash: string, post: number, reply: number | null = null) {
    super();
    this.comment = comment;
    this.hash = hash;
    this.post = post;
    this.reply = reply;
  }
}

/** Puts the server's copy in place of the comment being sent under the same hash. */
export class ReplaceComment extends CommentEvent {
  readonly data: PostComment;
  readonly reply: number | null;

  constructor(data: PostComment, reply: number | null = null) {
    super();
    this.data = data;
    this.reply = reply;
  }
}

/** Drops a comment; `reply` is the top-level comment that holds it when it is a reply. */
export class DeleteComment extends CommentEvent {
  readonly id: number;
  readonly reply: number | null;

  constructor(id: number, reply: number | null = null) {
    super();
    this.id = id;
    this.reply = reply;
  }
}

export interface PostCommentBlocOptions {
  readonly service?: PostService;
  readonly wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

export class PostCommentBloc extends Bloc<BlocEvent, BlocState> {
  readonly data = new PaginationBlocModels<PostComment>({ size: commentPageSize });
  private readonly service: PostService;
  private readonly wait: (ms: number) => Promise<void>;
  /** Comments added on this page; their temporary ids are its negatives. */
  private counter = 0;

  constructor({ service, wait = sleep }: PostCommentBlocOptions = {}) {
    super(new ShowData<readonly PostComment[]>());
    this.service = service ?? locator.get(PostService);
    this.wait = wait;
    this.on(GetData<number>, (event, emit) => this.load(event, emit));
    this.on(AddComment, (event, emit) => this.addComment(event, emit));
    this.on(ReplaceComment, (event, emit) => {
      this.replaceComment(event);
      emit(this.returnData());
    });
    this.on(DeleteComment, (event, emit) => {
      this.deleteComment(event);
      emit(this.returnData());
    });
  }

  returnData(): ShowData<readonly PostComment[]> {
    return new ShowData({
      data: this.data.data,
      addLoading: this.data.nextPage !== null,
      total: this.data.totalSize,
    });
  }

  private async load(event: GetData<number>, emit: Emitter<BlocState>): Promise<void> {
    const model = this.data;
    if (event.force) model.clear();
    const first = model.data.length === 0;
    const page = first ? 1 : model.nextPage;
    if (first) emit(new LoadingState());
    else if (page === null) {
      emit(this.returnData());
      return;
    }
    model.cancel();
    const signal = model.cancelToken;
    const postId = event.data;
    if (postId === null) throw new Error('Comments are loaded for a post id');
    try {
      const response = await this.service.getPostComment({
        signal,
        forceRefresh: event.force,
        id: postId,
        page,
        size: commentPageSize,
      });
      // A load that a newer one replaced keeps out of the list, even when its answer came anyway.
      if (signal.aborted) {
        emit(this.returnData());
        return;
      }
      model.setData(response, page ?? 1);
      emit(this.returnData());
    } catch (error) {
      if (signal.aborted || isCancelError(error)) {
        emit(this.returnData());
        return;
      }
      const retry = new GetData<number>({ force: true, data: postId, showLoading: true });
      emit(new ErrorState(error, retry, model.data.length === 0));
    }
  }

  private async addComment(event: AddComment, emit: Emitter<BlocState>): Promise<void> {
    this.counter += 1;
    const local = localComment(event, -this.counter);
    if (event.reply === null) {
      this.data.add(local);
    } else {
      const index = this.data.indexWhere((comment) => comment.id === event.reply);
      if (index >= 0) {
        const parent = this.data.data[index];
        if (parent) {
          this.data.replace(
            index,
            parent.rebuild((b) => b.replies.replace([...(parent.replies ?? []), local])),
          );
        }
      }
    }
    emit(this.returnData());
    await this.wait(scrollDelayMs);
    // The counter as it stands now: comments sent meanwhile move the view to the newest.
    if (!emit.isDone) emit(new ScrollTo(-this.counter));
  }

  private replaceComment({ data: server, reply }: ReplaceComment): void {
    const hash = server.hash;
    if (hash == null) return;
    const confirmed = server.rebuild((b) => (b.hash = null));
    if (reply === null) {
      const index = this.data.indexWhere((comment) => comment.hash === hash);
      if (index >= 0) this.data.replace(index, confirmed);
      return;
    }
    const index = this.data.indexWhere((comment) => comment.id === reply);
    const parent = index >= 0 ? this.data.data[index] : undefined;
    if (!parent?.replies) return;
    const replies = parent.replies;
    if (!replies.some((comment) => comment.hash === hash)) return;
    this.data.replace(
      index,
      parent.rebuild((b) =>
        b.replies.replace(replies.map((comment) => (comment.hash === hash ? confirmed : comment))),
      ),
    );
  }

  private deleteComment({ id, reply }: DeleteComment): void {
    if (reply === null) {
      const index = this.data.indexWhere((comment) => comment.id === id);
      if (index >= 0) this.data.delete(index);
      return;
    }
    const index = this.data.indexWhere((comment) => comment.id === reply);
    const parent = index >= 0 ? this.data.data[index] : undefined;
    if (!parent?.replies) return;
    const replies = parent.replies;
    this.data.replace(
      index,
      parent.rebuild((b) => b.replies.replace(replies.filter((c) => c.id !== id))),
    );
  }

  protected override onError(error: unknown): void {
    FileLog.error(`##### PostCommentBloc.onError ${textOf(error)}`, error);
  }

  override close(): void {
    this.data.cancel();
    super.close();
  }
}

function localComment(event: AddComment, id: number): PostComment {
  const stored = CStorage.userDetail.value;
  const author = User.is(stored)
    ? stored
    : User((b) => {
        b.id = stored?.id ?? 0;
        b.rawName = '';
      });
  return PostComment((b) => {
    b.id = id;
    b.idComment = event.reply;
    b.idUser = author.id;
    b.idPost = event.post;
    b.createdAt = new Date();
    b.user.replace(author);
    b.comment = event.comment;
    b.hash = event.hash;
  });
}
