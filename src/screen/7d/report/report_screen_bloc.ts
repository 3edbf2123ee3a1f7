// The reports of one take: pages of reports for an optional day, and new reports shown at the top at
// once while they upload. Loads and uploads run side by side, so every change finds its report by id
// or by hash at the moment it lands.
import type { AddPost7DData } from '#/backend/models/offline_data';
import { Post7D } from '#/backend/models/post';
import { locator } from '#/backend/service/locator';
import { OfflineService } from '#/backend/service/offline_service';
import { SevenDService } from '#/backend/service/seven_d_service';
import { Bloc, type Emitter } from '#/utils/bloc/bloc';
import { BlocEvent, GetData } from '#/utils/bloc/bloc_event';
import { type BlocState, DummyState, LoadingState, ShowData } from '#/utils/bloc/bloc_state';
import { isCancelError } from '#/utils/bloc/error_facts';
import { runListLoad } from '#/utils/bloc/list_load';
import { PaginationBlocModels } from '#/utils/bloc/pagination_bloc_models';
import { textOf } from '#/utils/bloc/value_equality';
import { whatPercentOfInt } from '#/utils/helpers/math';
import { FileLog } from '#/utils/log/file_log';
import type { Rx } from '#/utils/rx/rx';
import { CToast } from '#/widget/toast/c_toast';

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

/** Uploads a new report; kept inside its placeholder when it fails, so the card can send it again. */
export class AddPost7D extends BlocEvent {
  readonly data: AddPost7DData;

  constructor(data: AddPost7DData) {
    super();
    this.data = data;
  }

  protected get props(): readonly unknown[] {
    return [this.data];
  }

  override toString(): string {
    return `AddPost7D ${textOf(this.props)}`;
  }
}

/** Drops a report the backend has deleted. */
export class DeletePost7D extends BlocEvent {
  readonly id: number;

  constructor(id: number) {
    super();
    this.id = id;
  }

  protected get props(): readonly unknown[] {
    return [];
  }

  override toString(): string {
    return `DeletePost7D ${textOf(this.props)}`;
  }
}

/** What the bloc needs of the services; the locator's by default. */
export interface Post7DBlocDeps {
  readonly reports: Pick<SevenDService, 'get7DPostList'>;
  /** Uploads go through the drafts, so a report the offline queue is sending is not sent twice. */
  readonly drafts: Pick<OfflineService, 'uploadData' | 'addData'>;
  /** Tells the member something the list cannot show. */
  readonly notify: (text: string) => void;
}

function locatorDeps(): Post7DBlocDeps {
  return {
    reports: locator.get(SevenDService),
    drafts: locator.get(OfflineService),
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
  private readonly deps: Post7DBlocDeps;

  constructor(deps: Post7DBlocDeps = locatorDeps()) {
    super(new ShowData<readonly Post7D[]>());
    this.deps = deps;
    this.on(GetPost7DData, (event, emit) => this._getData(event, emit));
    this.on(AddPost7D, (event, emit) => this._addPost7D(event, emit));
    this.on(DeletePost7D, (event, emit) => {
      const index = this.data.indexWhere((report) => report.id === event.id);
      if (index >= 0) this.data.delete(index);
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
    return this.data.data.find((report) => report.hash === hash)?.progress ?? null;
  }

  private async _getData(event: GetPost7DData, emit: Emitter<BlocState>): Promise<void> {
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
    this.cancelPrevRequest();
    const signal = model.cancelToken;
    await runListLoad({
      event,
      signal,
      emit,
      load: () =>
        this.deps.reports.get7DPostList({
          signal,
          date: event.date,
          forceRefresh: event.force,
          id7DTake: event.id7DTake,
          page,
          size: post7DPageSize,
        }),
      onLoaded: (response) => {
        model.setData(response, page);
        return this.returnData();
      },
      isEmpty: () => model.data.length === 0,
    });
  }

  private async _addPost7D(event: AddPost7D, emit: Emitter<BlocState>): Promise<void> {
    const draft = event.data;
    this._addPost7DLoading(draft);
    emit(this.returnData());
    try {
      const created = await this.deps.drafts.uploadData(draft, (sent, total) => {
        const progress = this.getProgress(draft.hash);
        // An upload of unknown size reports a total of -1.
        if (progress) progress.value = Math.min(100, Math.max(0, whatPercentOfInt(sent, total)));
      });
      if (Post7D.is(created) && created.hash) {
        const confirmed = created.rebuild((b) => {
          b.hash = null;
        });
        this.replaceByHash(draft.hash, () => confirmed);
      }
      emit(this.returnData());
    } catch (error) {
      if (isCancelError(error)) {
        emit(new DummyState());
        return;
      }
      FileLog.error(`##### the report ${draft.hash} was not uploaded; kept as a draft`, error);
      this.replaceByHash(draft.hash, (report) =>
        report.rebuild((b) => {
          b.errorEvent = event;
        }),
      );
      emit(this.returnData());
      await this.storeDraft(draft);
    }
  }

  /** The placeholder goes first; a retried report replaces its own earlier placeholder. */
  private _addPost7DLoading(draft: AddPost7DData): void {
    const index = this.data.indexWhere((report) => report.hash === draft.hash);
    if (index >= 0) this.data.delete(index);
    this.data.insert(draft.toPost);
  }

  private async storeDraft(draft: AddPost7DData): Promise<void> {
    try {
      await this.deps.drafts.addData(draft);
    } catch (error) {
      FileLog.error(`##### the failed report ${draft.hash} could not be stored as a draft`, error);
      this.deps.notify(reportDraftNotSavedText);
    }
  }

  private replaceByHash(hash: string, change: (report: Post7D) => Post7D): void {
    const index = this.data.indexWhere((report) => report.hash === hash);
    const report = this.data.data[index];
    if (report) this.data.replace(index, change(report));
  }

  protected override onError(error: unknown): void {
    FileLog.error(`##### Post7DBloc.onError ${textOf(error)}`, error);
  }

  override close(): void {
    this.data.cancel();
    super.close();
  }
}
