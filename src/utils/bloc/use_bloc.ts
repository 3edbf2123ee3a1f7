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
export function useNewBloc<B extends Pick<Bloc<never, unknown>, 'close'>>(create: () => B): B {
  const [bloc] = useState(create);
  const pendingClose = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // A development remount runs the cleanup and this effect again at once: the close it scheduled is
    // called off, so that work the first run started (a load awaiting its answer) still finds the bloc open.
    if (pendingClose.current !== null) {
      clearTimeout(pendingClose.current);
      pendingClose.current = null;
    }
    return () => {
      pendingClose.current = setTimeout(() => {
        pendingClose.current = null;
        bloc.close();
      }, 0);
    };
  }, [bloc]);
  return bloc;
}
