import type { PageRead } from '#/backend/service/service_requests';
import { FileLog } from '#/utils/log/file_log';
import { Bloc } from './bloc';
import { GetData } from './bloc_event';
import { type BlocState, LoadingState, ShowData } from './bloc_state';
import { runListLoad } from './list_load';
import { type PageOf, PaginationBlocModels, type PaginationOptions } from './pagination_bloc_models';
import { textOf } from './value_equality';

/** Loads one page: page 1 when `first`, else `model.nextPage`, with `model.size` and `model.cancelToken`. */
export type PagedFetcher<T, P> = (
  event: GetData<P>,
  model: PaginationBlocModels<T>,
  first: boolean,
) => Promise<PageOf<T>>;

/** The paging part of a fetcher's request: page 1 when `first`, else the model's next page. */
export function pageReadOf(
  event: GetData,
  model: Pick<PaginationBlocModels<unknown>, 'cancelToken' | 'nextPage' | 'size'>,
  first: boolean,
): PageRead {
  return {
    signal: model.cancelToken,
    forceRefresh: event.force,
    page: first ? 1 : model.nextPage,
    size: model.size,
  };
}

/**
 * A list loaded page by page with one event: the bloc tells the first page from the next by whether
 * it holds items; a forced event starts again at page 1.
 */
export class BasePagedBloc<T, P = unknown> extends Bloc<GetData<P>, BlocState> {
  readonly fetcher: PagedFetcher<T, P>;
  readonly data: PaginationBlocModels<T>;
  // The signal of a first-page load in flight: until it lands, the held pages are about to go.
  private firstLoad: AbortSignal | null = null;

  constructor(fetcher: PagedFetcher<T, P>, options: PaginationOptions<T> = {}) {
    super(new ShowData<readonly T[]>());
    this.fetcher = fetcher;
    this.data = new PaginationBlocModels(options);
    this.on(GetData<P>, async (event, emit) => {
      const model = this.data;
      const first = event.force || model.data.length === 0 || this.firstLoad !== null;
      const page = first ? 1 : model.nextPage;
      if (first) {
        emit(new LoadingState());
      } else if (page === null) {
        emit(this.returnData());
        return;
      }
      this.cancelPrevRequest();
      const signal = model.cancelToken;
      if (first) this.firstLoad = signal;
      await runListLoad({
        event,
        signal,
        emit,
        load: () => this.fetcher(event, model, first),
        onLoaded: (response) => {
          // A forced reload drops the old pages only once the new first page is here.
          if (first) model.clear();
          model.setData(response, page ?? 1);
          return this.returnData();
        },
        isEmpty: () => model.data.length === 0,
      });
      if (this.firstLoad === signal) this.firstLoad = null;
    });
  }

  get size(): number {
    return this.data.size;
  }

  cancelPrevRequest(): void {
    this.data.cancel();
  }

  returnData(): ShowData<readonly T[]> {
    return new ShowData({
      data: this.data.data,
      addLoading: this.data.nextPage !== null,
      total: this.data.totalSize,
    });
  }

  protected override onError(error: unknown): void {
    FileLog.error(`##### BasePagedBloc.onError ${textOf(error)}`, error);
  }

  override close(): void {
    this.cancelPrevRequest();
    super.close();
  }
}
