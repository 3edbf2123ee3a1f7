// The feed's bloc: pages of posts (the whole feed or one member's), and new posts shown at the top at
// once while they upload.
import { locator } from '#/backend/service/locator';
import { offlineDrafts, type OfflineDrafts } from '#/backend/service/offline_service_registration';
import { PostService } from '#/backend/service/post_service';
import type { AddPostData } from '#/backend/models/offline_data';
import { Post } from '#/backend/models/post';
import { Bloc, type Emitter } from '#/utils/bloc/bloc';
import { BlocEvent, GetData } from '#/utils/bloc/bloc_event';
import { type BlocState, ShowData } from '#/utils/bloc/bloc_state';
import { loadNextPage } from '#/utils/bloc/list_load';
import { DropItemEvent, OptimisticUploads } from '#/utils/bloc/optimistic_uploads';
import { type PageOf, PaginationBlocModels } from '#/utils/bloc/pagination_bloc_models';
import { textOf } from '#/utils/bloc/value_equality';
import { FileLog } from '#/utils/log/file_log';
import type { Rx } from '#/utils/rx/rx';
import { CToast } from '#/widget/toast/c_toast';
import type { Observable, Subscription } from 'rxjs';
import { feedPageSize, takeFirstPage } from './feed_prefetch';
import { PostChanges } from './post_changes';
import { AddPost } from '#/screen_widget/post/add_post_event';

// The upload event lives beside the card that keeps a failed one; it is still one of this bloc's events.
export { AddPost };

export { feedPageSize };

export interface GetPostDataInit {
  readonly force: boolean;
  readonly showLoading?: boolean;
  /** Only this member's posts; absent for the whole feed. */
  readonly user?: number | null;
  /** The search text as typed. */
  readonly query: string;
  /** 0 is "Semua". */
  readonly category: number;
}

/** One page of the feed, with the search text and category it was asked with. */
export class GetPostData extends GetData {
  readonly user: number | null;
  readonly query: string;
  readonly category: number;

  constructor(init: GetPostDataInit) {
    super({ force: init.force, showLoading: init.showLoading ?? true });
    this.user = init.user ?? null;
    this.query = init.query;
    this.category = init.category;
  }

  // Any two loads are the same event: a load is never dropped for equalling the one before.
  protected override get props(): readonly unknown[] {
    return [];
  }
}

/** Drops a post from the list (deleted, or reported by the member). */
export class DeletePost extends DropItemEvent {
  protected readonly eventName = 'DeletePost';
}

/** Puts a newer copy of a post in place of the one the list holds, if it holds it. */
export class ReplacePost extends BlocEvent {
  readonly post: Post;

  constructor(post: Post) {
    super();
    this.post = post;
  }

  protected get props(): readonly unknown[] {
    return [this.post];
  }

  override toString(): string {
    return `ReplacePost ${textOf([this.post.id])}`;
  }
}

/** What the bloc needs of the services; the locator's by default. */
export interface PostBlocDeps {
  readonly posts: Pick<PostService, 'getPostList'>;
  readonly drafts: Pick<OfflineDrafts, 'uploadData' | 'addData' | 'getPostList'>;
  /** Tells the member something the list cannot show. */
  readonly notify: (text: string) => void;
}

function locatorDeps(): PostBlocDeps {
  const posts = locator.get(PostService);
  return {
    // The first page may have been asked for already, before the feed stood.
    posts: { getPostList: (read) => takeFirstPage(read) ?? posts.getPostList(read) },
    drafts: offlineDrafts,
    notify: (text) => {
      CToast.show(text);
    },
  };
}

export const draftNotSavedText =
  'Lumbarino desa gagal dikirim dan tidak dapat disimpan di draft perangkat ini.';
export const draftGoneText = 'Draft lumbarino desa ini sudah terkirim atau sudah dihapus.';

export class PostBloc extends Bloc<BlocEvent, BlocState> {
  readonly data = new PaginationBlocModels<Post>({
    size: feedPageSize,
    // Placeholders all carry id -1; their hash tells them apart.
    keyOf: (post) => post.hash ?? post.id,
  });
  private readonly uploads = new OptimisticUploads(this.data);
  private readonly deps: PostBlocDeps;
  /** Failed posts whose draft could not be stored: only the card can send them again. */
  private readonly unsaved = new Set<string>();

  private readonly changes: Subscription;

  /** The bloc began with the feed's first page, which had come before the feed stood. */
  readonly startedWithFirstPage: boolean;

  /**
   * `firstPage`: the whole feed's first page ("Semua", no search), already in; the bloc then begins
   * showing it, as if its first load had just ended, and that load is not made again.
   */
  constructor(
    deps: PostBlocDeps = locatorDeps(),
    changes: Observable<Post> = PostChanges.observe(),
    firstPage: PageOf<Post> | null = null,
  ) {
    super(new ShowData<readonly Post[]>());
    this.deps = deps;
    this.startedWithFirstPage = firstPage !== null;
    if (firstPage !== null) {
      this.data.setData(firstPage, 1);
      this.begin(this.returnData());
    }
    this.on(GetPostData, (event, emit) => this._getData(event, emit));
    this.on(AddPost, (event, emit) => this._addPost(event, emit));
    this.on(DeletePost, (event, emit) => {
      this.uploads.removeById(event.id);
      emit(this.returnData());
    });
    this.on(ReplacePost, (event, emit) => {
      const index = this.data.indexWhere((post) => post.hash === null && post.id === event.post.id);
      if (index < 0) return;
      this.data.replace(index, event.post);
      emit(this.returnData());
    });
    this.changes = changes.subscribe((post) => {
      this.add(new ReplacePost(post));
    });
  }

  /** The live upload percentage of the placeholder with `hash`, while it is in the list. */
  getProgress(hash: string): Rx<number> | null {
    return this.uploads.progressOf(hash);
  }

  returnData(): ShowData<readonly Post[]> {
    return new ShowData({
      data: this.data.data,
      addLoading: this.data.nextPage !== null,
      total: this.data.totalSize,
    });
  }

  private async _getData(event: GetPostData, emit: Emitter<BlocState>): Promise<void> {
    await loadNextPage({
      event,
      model: this.data,
      emit,
      load: (page, signal) =>
        this.deps.posts.getPostList({
          signal,
          forceRefresh: event.force,
          user: event.user,
          page,
          size: feedPageSize,
          category: event.category,
          query: event.query,
        }),
      show: () => this.returnData(),
    });
  }

  private async _addPost(event: AddPost, emit: Emitter<BlocState>): Promise<void> {
    const draft = event.data;
    const retried = this.uploads.find(draft.hash)?.errorEvent != null;
    this.uploads.showPlaceholder(draft.hash, draft.toPost);
    emit(this.returnData());
    // The draft queue may have sent the failed post meanwhile, or the member deleted its draft:
    // sending it again would post it twice or bring it back.
    if (retried && !this.unsaved.has(draft.hash) && !(await this.isWaiting(draft.hash))) {
      this.uploads.removeByHash(draft.hash);
      emit(this.returnData());
      this.deps.notify(draftGoneText);
      return;
    }
    try {
      await this.uploads.upload(
        draft.hash,
        (onProgress) => this.deps.drafts.uploadData(draft, onProgress),
        (created) => Post.is(created),
      );
      emit(this.returnData());
    } catch (error) {
      FileLog.error(`##### the post ${draft.hash} was not uploaded; kept as a draft`, error);
      // Stored first, so the card offers its retry only once the draft is there to be found.
      await this.storeDraft(draft);
      this.uploads.markFailed(draft.hash, event);
      emit(this.returnData());
    }
  }

  private async storeDraft(draft: AddPostData): Promise<void> {
    try {
      await this.deps.drafts.addData(draft);
      this.unsaved.delete(draft.hash);
    } catch (error) {
      FileLog.error(`##### the failed post ${draft.hash} could not be stored as a draft`, error);
      this.unsaved.add(draft.hash);
      this.deps.notify(draftNotSavedText);
    }
  }

  private async isWaiting(hash: string): Promise<boolean> {
    try {
      return (await this.deps.drafts.getPostList()).some((waiting) => waiting.hash === hash);
    } catch (error) {
      // Without the drafts to look at, sending again is the member's choice.
      FileLog.error('##### the post drafts could not be read', error);
      return true;
    }
  }

  protected override onError(error: unknown): void {
    FileLog.error(`##### PostBloc.onError ${textOf(error)}`, error);
  }

  override close(): void {
    this.changes.unsubscribe();
    this.data.cancel();
    super.close();
  }
}
