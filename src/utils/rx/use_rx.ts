import { useCallback, useSyncExternalStore } from 'react';
import type { Rx } from './rx';

/** Reads an `Rx` in a component and re-renders it on every change. */
export function useRx<T>(rx: Rx<T>): T {
  const subscribe = useCallback((onChange: () => void) => rx.listen(onChange), [rx]);
  return useSyncExternalStore(
    subscribe,
    () => rx.value,
    () => rx.value,
  );
}
