import type { Emitter } from './bloc';
import type { GetData } from './bloc_event';
import { type BlocState, DummyState, ErrorState } from './bloc_state';
import { isCancelError } from './error_facts';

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
