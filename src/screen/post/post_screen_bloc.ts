// The feed's bloc: pages of posts (the whole feed or one member's), and new posts shown at the top at
// once while they upload. Loads and uploads run side by side, so every change finds its post by id or
// by hash at the moment it lands.
import { locator } from '#/backend/service/locator';
import { OfflineService } from '#/backend/service/offline_service';
import { PostService } from '#/backend/service/post_service';
import type { AddPostData } from '#/backend/models/offline_data';
import { Post } from '#/backend/models/post';
import { Bloc, type Emitter } from '#/utils/bloc/bloc';
import { BlocEvent, GetData } from '#/utils/bloc/bloc_event';
import { type BlocState, LoadingState, ShowData } from '#/utils/bloc/bloc_state';
import { runListLoad } from '#/utils/bloc/list_load';
import { PaginationBlocModels } from '#/utils/bloc/pagination_bloc_models';
import { textOf } from '#/utils/bloc/value_equality';
import { whatPercentOfInt } from '#/utils/helpers/math';
import { FileLog } from '#/utils/log/file_log';
import type { Rx } from '#/utils/rx/rx';
import { CToast } from '#/widget/toast/c_toast';

export const feedPageSize = 10;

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

/** Uploads a new post; kept inside its placeholder when it fails, so the card can send it again. */
export class AddPost extends BlocEvent {
  readonly data: AddPostData;

  constructor(data: AddPostData) {
    super();
    this.data = data;
  }

  protected get props(): readonly unknown[] {
    return [this.data];
  }

  override toString(): string {
    return `AddPost ${textOf(this.props)}`;
  }
}

/** Drops a post from the list (deleted, or reported by the member). */
export class DeletePost extends BlocEvent {
  readonly id: number;

  constructor(id: number) {
    super();
    this.id = id;
  }

  protected get props(): readonly unknown[] {
    return [];
  }

  override toString(): string {
    return `DeletePost ${textOf(this.props)}`;
  }
}

/** What the bloc needs of the services; the locator's by default. */
export interface PostBlocDeps {
  readonly posts: Pick<PostService, 'getPostList'>;
  readonly drafts: Pick<OfflineService, 'uploadData' | 'addData' | 'getPostList'>;
  /** Tells the member something the list cannot show. */
  readonly notify: (text: string) => void;
}

function locatorDeps(): PostBlocDeps {
  return {
    posts: locator.get(PostService),
    drafts: locator.get(OfflineService),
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
  private readonly deps: PostBlocDeps;
  /** Failed posts whose draft could not be stored: only the card can send them again. */
  private readonly unsaved = new Set<string>();

  constructor(deps: PostBlocDeps = locatorDeps()) {
    super(new ShowData<readonly Post[]>());
    this.deps = deps;
    this.on(GetPostData, (event, emit) => this._getData(event, emit));
    this.on(AddPost, (event, emit) => this._addPost(event, emit));
    this.on(DeletePost, (event, emit) => {
      this._deletePost(event.id);
      emit(this.returnData());
    });
  }

  /** The live upload percentage of the placeholder with `hash`, while it is in the list. */
  getProgress(hash: string): Rx<number> | null {
    return this.find(hash)?.progress ?? null;
  }

  returnData(): ShowData<readonly Post[]> {
    return new ShowData({
      data: this.data.data,
      addLoading: this.data.nextPage !== null,
      total: this.data.totalSize,
    });
  }

  private async _getData(event: GetPostData, emit: Emitter<BlocState>): Promise<void> {
    const model = this.data;
    if (event.force) model.clear();
    const first = model.data.length === 0;
    if (first) {
      emit(new LoadingState());
    } else if (model.nextPage === null) {
      emit(this.returnData());
      return;
    }
    const page = first ? 1 : (model.nextPage ?? 1);
    model.cancel();
    const signal = model.cancelToken;
    await runListLoad({
      event,
      signal,
      emit,
      load: () =>
        this.deps.posts.getPostList({
          signal,
          forceRefresh: event.force,
          user: event.user,
          page,
          size: feedPageSize,
          category: event.category,
          query: event.query,
        }),
      onLoaded: (response) => {
        model.setData(response, page);
        return this.returnData();
      },
      isEmpty: () => model.data.length === 0,
    });
  }

  private async _addPost(event: AddPost, emit: Emitter<BlocState>): Promise<void> {
    const draft = event.data;
    const retried = this.find(draft.hash)?.errorEvent != null;
    this._addPostLoading(draft);
    emit(this.returnData());
    // The draft queue may have sent the failed post meanwhile, or the member deleted its draft:
    // sending it again would post it twice or bring it back.
    if (retried && !this.unsaved.has(draft.hash) && !(await this.isWaiting(draft.hash))) {
      this.removeByHash(draft.hash);
      emit(this.returnData());
      this.deps.notify(draftGoneText);
      return;
    }
    try {
      const created = await this.deps.drafts.uploadData(draft, (sent, total) => {
        const progress = this.getProgress(draft.hash);
        // An upload of unknown size reports a total of -1.
        if (progress) progress.value = Math.min(100, Math.max(0, whatPercentOfInt(sent, total)));
      });
      if (Post.is(created) && created.hash) {
        const confirmed = created.rebuild((b) => {
          b.hash = null;
        });
        this.replaceByHash(draft.hash, () => confirmed);
      }
      emit(this.returnData());
    } catch (error) {
      FileLog.error(`##### the post ${draft.hash} was not uploaded; kept as a draft`, error);
      // Stored first, so the card offers its retry only once the draft is there to be found.
      await this.storeDraft(draft);
      this.replaceByHash(draft.hash, (post) =>
        post.rebuild((b) => {
          b.errorEvent = event;
        }),
      );
      emit(this.returnData());
    }
  }

  /** The placeholder goes first; a retried post replaces its own earlier placeholder. */
  private _addPostLoading(draft: AddPostData): void {
    const index = this.data.indexWhere((post) => post.hash === draft.hash);
    if (index >= 0) this.data.delete(index);
    this.data.insert(draft.toPost);
  }

  private _deletePost(id: number): void {
    const index = this.data.indexWhere((post) => post.id === id);
    if (index >= 0) this.data.delete(index);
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

  private removeByHash(hash: string): void {
    const index = this.data.indexWhere((post) => post.hash === hash);
    if (index >= 0) this.data.delete(index);
  }

  private find(hash: string): Post | null {
    return this.data.data.find((post) => post.hash === hash) ?? null;
  }

  private replaceByHash(hash: string, change: (post: Post) => Post): void {
    const index = this.data.indexWhere((post) => post.hash === hash);
    const post = this.data.data[index];
    if (post) this.data.replace(index, change(post));
  }

  protected override onError(error: unknown): void {
    FileLog.error(`##### PostBloc.onError ${textOf(error)}`, error);
  }

  override close(): void {
    this.data.cancel();
    super.close();
  }
}
