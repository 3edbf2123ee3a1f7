import type { Emitter } from './bloc';
import type { GetData } from './bloc_event';
import { type BlocState, DummyState, ErrorState, LoadingState } from './bloc_state';
import { isCancelError } from './error_facts';
import type { PageOf, PaginationBlocModels } from './pagination_bloc_models';

/**
 * Runs one load of a list bloc and turns its end into a state: a load superseded by a newer one
 * (its signal aborted, or a cancelled request) ends silently in `DummyState`; any other failure in
 * `ErrorState` with the retry event.
 */
export async function runListLoad<R>(options: {
  readonly event: GetData;
  readonly signal: AbortSignal;
  readonly emit: Emitter<BlocState>;
  readonly load: () => Promise<R>;
  readonly onLoaded: (result: R) => BlocState;
  readonly isEmpty: () => boolean;
}): Promise<void> {
  const { event, signal, emit } = options;
  let result: R;
  try {
    result = await options.load();
  } catch (error) {
    if (signal.aborted || isCancelError(error)) {
      emit(new DummyState());
      return;
    }
    emit(
      new ErrorState(error, event.copyWith(), options.isEmpty(), error instanceof Error ? error.stack : null),
    );
    return;
  }
  // A loader that ignored its signal must not overwrite the newer load's list.
  if (signal.aborted) {
    emit(new DummyState());
    return;
  }
  emit(options.onLoaded(result));
}

/**
 * One load of a paged list that holds its pages in `model`: a forced event starts again at page 1
 * with the list emptied at once; with every page held, the list is shown again without a request.
 */
export async function loadNextPage<T>(options: {
  readonly event: GetData;
  readonly model: PaginationBlocModels<T>;
  readonly emit: Emitter<BlocState>;
  readonly load: (page: number, signal: AbortSignal) => Promise<PageOf<T>>;
  readonly show: () => BlocState;
}): Promise<void> {
  const { event, model, emit } = options;
  if (event.force) model.clear();
  const first = model.data.length === 0;
  if (first) {
    emit(new LoadingState());
  } else if (model.nextPage === null) {
    emit(options.show());
    return;
  }
  const page = first ? 1 : (model.nextPage ?? 1);
  model.cancel();
  const signal = model.cancelToken;
  await runListLoad({
    event,
    signal,
    emit,
    load: () => options.load(page, signal),
    onLoaded: (response) => {
      model.setData(response, page);
      return options.show();
    },
    isEmpty: () => model.data.length === 0,
  });
}
