import { type ReactNode, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { ErrorScreenTemplate } from '#/widget/status/error_screen_template';
import type { BlocStates } from './bloc';
import { BlocContentStore } from './bloc_content';
import { GetData } from './bloc_event';
import { type BlocState, LoadingState, type ShowData } from './bloc_state';
import { useBlocListener } from './use_bloc';

/** A bloc that shows a list: its states, and the load events it takes. */
export interface ListBloc extends BlocStates<BlocState> {
  add(event: GetData): void;
}

export interface BlocHelperProps<T> {
  readonly bloc: ListBloc;
  /** The loading view, usually the list with null data (placeholder rows). */
  readonly loadingBuilder: (state: LoadingState) => ReactNode;
  readonly dataBuilder: (state: ShowData<T>) => ReactNode;
  /** Called for every new state. */
  readonly listener?: (state: BlocState) => void;
  /** Called for every new state but `LoadingState` (ends a pull-to-refresh). */
  readonly onNotLoading?: () => void;
  /** The first load; by default a `GetData` without force. */
  readonly onNullData?: () => void;
  /** The error view keeps margins and its natural height (inside a scrolling list). */
  readonly inlineError?: boolean;
  /** Start the first load when the bloc has loaded nothing yet. */
  readonly loadOnNullData?: boolean;
  /** What the error view's "Coba Lagi" does; by default the failed load's event is added again. */
  readonly onRetry?: (event: GetData) => void;
}

/** Turns a list bloc's states into the content to show. */
export function BlocHelper<T>({
  bloc,
  loadingBuilder,
  dataBuilder,
  listener,
  onNotLoading,
  onNullData,
  inlineError = false,
  loadOnNullData = true,
  onRetry,
}: BlocHelperProps<T>) {
  const store = useMemo(() => new BlocContentStore(bloc), [bloc]);
  const content = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);

  useBlocListener(bloc, (state) => {
    if (!(state instanceof LoadingState)) onNotLoading?.();
    listener?.(state);
  });

  const loadedFor = useRef<unknown>(null);
  const nullData = content.kind === 'loading' ? content.fromNullData : null;
  useEffect(() => {
    if (!loadOnNullData || nullData === null || loadedFor.current === nullData) return;
    loadedFor.current = nullData;
    if (onNullData) onNullData();
    else bloc.add(new GetData({ force: false, showLoading: true }));
  }, [bloc, nullData, loadOnNullData, onNullData]);

  switch (content.kind) {
    case 'none':
      return null;
    case 'loading':
      return loadingBuilder(content.state);
    case 'data':
      return dataBuilder(content.state as ShowData<T>);
    case 'error': {
      const { state } = content;
      return (
        <ErrorScreenTemplate
          state={state}
          fullHeight={!inlineError}
          onRetry={() => {
            if (onRetry) onRetry(state.event);
            else bloc.add(state.event);
          }}
        />
      );
    }
  }
}
