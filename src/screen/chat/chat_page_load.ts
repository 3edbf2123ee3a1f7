// One load of the chat lists (rooms, and a room's messages): a forced load drops the held pages at
// once, a superseded load ends showing what is held, a failure carries its forced retry.
import type { Emitter } from '#/utils/bloc/bloc';
import type { GetData } from '#/utils/bloc/bloc_event';
import { type BlocState, ErrorState, LoadingState } from '#/utils/bloc/bloc_state';
import { isCancelError } from '#/utils/bloc/error_facts';
import type { PageOf, PaginationBlocModels } from '#/utils/bloc/pagination_bloc_models';

export interface ChatPageLoad<T> {
  readonly event: GetData;
  readonly model: PaginationBlocModels<T>;
  readonly emit: Emitter<BlocState>;
  readonly fetch: (page: number, signal: AbortSignal) => Promise<PageOf<T>>;
  readonly returnData: () => BlocState;
}

export async function loadChatPage<T>({
  event,
  model,
  emit,
  fetch,
  returnData,
}: ChatPageLoad<T>): Promise<void> {
  if (event.force) model.clear();
  const first = model.data.length === 0;
  if (first && event.showLoading) emit(new LoadingState());
  const page = first ? 1 : model.nextPage;
  if (page === null) {
    emit(returnData());
    return;
  }
  model.cancel();
  const signal = model.cancelToken;
  try {
    const response = await fetch(page, signal);
    if (!signal.aborted) model.setData(response, page);
    emit(returnData());
  } catch (error) {
    if (signal.aborted || isCancelError(error)) {
      emit(returnData());
      return;
    }
    const stack = error instanceof Error ? (error.stack ?? null) : null;
    emit(new ErrorState(error, event.copyWith(), model.data.length === 0, stack));
  }
}
