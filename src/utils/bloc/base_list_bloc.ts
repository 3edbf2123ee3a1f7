/*
 * Keeps a list that a single request brings whole and turns load events into states. Each event
 * aborts the request before it, takes a fresh signal and hands the fetch to `runListLoad`; the
 * result replaces `data`, from which the next state is built. Handlers overlap in the base class,
 * so this abort is what settles a race between two loads.
 */
import { FileLog } from '#/utils/log/file_log';
import { Bloc } from './bloc';
import { GetData } from './bloc_event';
import { type BlocState, LoadingState, ShowData } from './bloc_state';
import { runListLoad } from './list_load';
import { newRequestReason } from './pagination_bloc_models';
import { textOf } from './value_equality';

export type ListFetcher<T, P> = (event: GetData<P>, cancelToken: AbortSignal) => Promise<readonly T[]>;

/** A list loaded whole in one request. */
export class BaseListBloc<T, P = unknown> extends Bloc<GetData<P>, BlocState> {
  readonly fetcher: ListFetcher<T, P>;
  data: readonly T[] = [];
  private controller = new AbortController();

  constructor(fetcher: ListFetcher<T, P>) {
    // Without an argument the state's data is null, which `BlocContentStore` reads as a first load
    // still due; an empty array would count as loaded.
    super(new ShowData<readonly T[]>());
    this.fetcher = fetcher;
    this.on(GetData<P>, async (event, emit) => {
      // The held list stays until the new one arrives, so a failed reload still has it to show.
      if (this.isDataEmpty || event.force) emit(new LoadingState());
      this.cancelPrevRequest();
      // Read after the cancel, which swaps the controller, and kept in a constant so that a later
      // event aborts this load's own signal.
      const signal = this.cancelToken;
      await runListLoad({
        event,
        signal,
        emit,
        load: () => this.fetcher(event, signal),
        onLoaded: (result) => {
          this.data = result;
          return this.returnData();
        },
        isEmpty: () => this.isDataEmpty,
      });
    });
  }

  get cancelToken(): AbortSignal {
    return this.controller.signal;
  }

  get isDataEmpty(): boolean {
    return this.data.length === 0;
  }

  cancelPrevRequest(): void {
    this.controller.abort(newRequestReason);
    this.controller = new AbortController();
  }

  returnData(): ShowData<readonly T[]> {
    return new ShowData({ data: [...this.data] });
  }

  protected override onError(error: unknown): void {
    FileLog.error(`##### BaseListBloc.onError ${textOf(error)}`, error);
  }

  override close(): void {
    // The base `close` only drops later states; the abort also tells the request in flight to
    // stop.
    this.cancelPrevRequest();
    super.close();
  }
}
