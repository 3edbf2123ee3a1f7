import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Bloc, BlocStates } from './bloc';

/** Reads a bloc's state in a component and re-renders it on every new state. */
export function useBloc<S>(bloc: BlocStates<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = bloc.stream.subscribe(onChange);
      return () => {
        subscription.unsubscribe();
      };
    },
    [bloc],
  );
  return useSyncExternalStore(
    subscribe,
    () => bloc.state,
    () => bloc.state,
  );
}

/** Calls `listener` for every new state of the bloc (not for the one it holds when mounted). */
export function useBlocListener<S>(bloc: BlocStates<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const subscription = bloc.stream.subscribe((state) => {
      latest.current(state);
    });
    return () => {
      subscription.unsubscribe();
    };
  }, [bloc]);
}

/** A bloc owned by the calling component: made once, closed when the component goes away. */
export function useNewBloc<B extends Pick<Bloc<never, unknown>, 'isClosed' | 'close'>>(create: () => B): B {
  const [bloc, setBloc] = useState(create);
  const latestCreate = useRef(create);
  useEffect(() => {
    if (bloc.isClosed) {
      // Development remounts run the cleanup below once; a closed bloc is replaced, not reused.
      setBloc(latestCreate.current());
      return;
    }
    return () => {
      bloc.close();
    };
  }, [bloc]);
  return bloc;
}
