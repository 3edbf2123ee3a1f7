// The reports of one take: pages of reports for an optional day, and new reports shown at the top at
// once while they upload.
import type { AddPost7DData } from '#/backend/models/offline_data';
import { Post7D } from '#/backend/models/post';
import { locator } from '#/backend/service/locator';
import { offlineDrafts, type OfflineDrafts } from '#/backend/service/offline_service_registration';
import { SevenDService } from '#/backend/service/seven_d_service';
import { Bloc, type Emitter } from '#/utils/bloc/bloc';
import { BlocEvent, GetData } from '#/utils/bloc/bloc_event';
import { type BlocState, DummyState, ShowData } from '#/utils/bloc/bloc_state';
import { isCancelError } from '#/utils/bloc/error_facts';
import { loadNextPage } from '#/utils/bloc/list_load';
import { DropItemEvent, OptimisticUploads } from '#/utils/bloc/optimistic_uploads';
import { PaginationBlocModels } from '#/utils/bloc/pagination_bloc_models';
import { textOf } from '#/utils/bloc/value_equality';
import { FileLog } from '#/utils/log/file_log';
import type { Rx } from '#/utils/rx/rx';
import { CToast } from '#/widget/toast/c_toast';
import { AddPost7D } from '#/screen_widget/7d/add_post_7d_event';

// The upload event lives beside the card that keeps a failed one; it is still one of this bloc's events.
export { AddPost7D };

export const post7DPageSize = 10;

export interface GetPost7DDataInit {
  readonly force: boolean;
  readonly showLoading?: boolean;
  readonly id7DTake: number;
  /** Only the reports of this day; absent for every day. */
  readonly date?: Date | null;
}

/** One page of a take's reports, for the filter day it was asked with. */
export class GetPost7DData extends GetData {
  readonly id7DTake: number;
  readonly date: Date | null;

  constructor(init: GetPost7DDataInit) {
    super({ force: init.force, showLoading: init.showLoading ?? true });
    this.id7DTake = init.id7DTake;
    this.date = init.date ?? null;
  }

  // Any two loads are the same event: a load is never dropped for equalling the one before.
  protected override get props(): readonly unknown[] {
    return [];
  }
}

/** Drops a report the backend has deleted. */
export class DeletePost7D extends DropItemEvent {
  protected readonly eventName = 'DeletePost7D';
}

/** What the bloc needs of the services; the locator's by default. */
export interface Post7DBlocDeps {
  readonly reports: Pick<SevenDService, 'get7DPostList'>;
  /** Uploads go through the drafts, so a report the offline queue is sending is not sent twice. */
  readonly drafts: Pick<OfflineDrafts, 'uploadData' | 'addData'>;
  /** Tells the member something the list cannot show. */
  readonly notify: (text: string) => void;
}

function locatorDeps(): Post7DBlocDeps {
  return {
    reports: locator.get(SevenDService),
    drafts: offlineDrafts,
    notify: (text) => {
      CToast.show(text);
    },
  };
}

export const reportDraftNotSavedText =
  'Laporan gagal dikirim dan tidak dapat disimpan di draft perangkat ini.';

export class Post7DBloc extends Bloc<BlocEvent, BlocState> {
  readonly data = new PaginationBlocModels<Post7D>({
    size: post7DPageSize,
    // Placeholders all carry id -1; their hash tells them apart.
    keyOf: (report) => report.hash ?? report.id,
  });
  private readonly uploads = new OptimisticUploads(this.data);
  private readonly deps: Post7DBlocDeps;

  constructor(deps: Post7DBlocDeps = locatorDeps()) {
    super(new ShowData<readonly Post7D[]>());
    this.deps = deps;
    this.on(GetPost7DData, (event, emit) => this._getData(event, emit));
    this.on(AddPost7D, (event, emit) => this._addPost7D(event, emit));
    this.on(DeletePost7D, (event, emit) => {
      this.uploads.removeById(event.id);
      emit(this.returnData());
    });
  }

  /** Cancels the running list request ("new request"); the next request carries a fresh handle. */
  cancelPrevRequest(): void {
    this.data.cancel();
  }

  returnData(): ShowData<readonly Post7D[]> {
    return new ShowData({
      data: this.data.data,
      addLoading: this.data.nextPage !== null,
      total: this.data.totalSize,
    });
  }

  /** The live upload percentage of the placeholder with `hash`, while it is in the list. */
  getProgress(hash: string): Rx<number> | null {
    return this.uploads.progressOf(hash);
  }

  private async _getData(event: GetPost7DData, emit: Emitter<BlocState>): Promise<void> {
    await loadNextPage({
      event,
      model: this.data,
      emit,
      load: (page, signal) =>
        this.deps.reports.get7DPostList({
          signal,
          date: event.date,
          forceRefresh: event.force,
          id7DTake: event.id7DTake,
          page,
          size: post7DPageSize,
        }),
      show: () => this.returnData(),
    });
  }

  private async _addPost7D(event: AddPost7D, emit: Emitter<BlocState>): Promise<void> {
    const draft = event.data;
    this.uploads.showPlaceholder(draft.hash, draft.toPost);
    emit(this.returnData());
    try {
      await this.uploads.upload(
        draft.hash,
        (onProgress) => this.deps.drafts.uploadData(draft, onProgress),
        (created) => Post7D.is(created),
      );
      emit(this.returnData());
    } catch (error) {
      if (isCancelError(error)) {
        emit(new DummyState());
        return;
      }
      FileLog.error(`##### the report ${draft.hash} was not uploaded; kept as a draft`, error);
      this.uploads.markFailed(draft.hash, event);
      emit(this.returnData());
      await this.storeDraft(draft);
    }
  }

  private async storeDraft(draft: AddPost7DData): Promise<void> {
    try {
      await this.deps.drafts.addData(draft);
    } catch (error) {
      FileLog.error(`##### the failed report ${draft.hash} could not be stored as a draft`, error);
      this.deps.notify(reportDraftNotSavedText);
    }
  }

  protected override onError(error: unknown): void {
    FileLog.error(`##### Post7DBloc.onError ${textOf(error)}`, error);
  }

  override close(): void {
    this.data.cancel();
    super.close();
  }
}
