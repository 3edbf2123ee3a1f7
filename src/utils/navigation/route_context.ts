// What a page or overlay knows of its own stack entry.
import { createContext, useContext, useEffect, useRef } from 'react';
import type { NavigationStack } from './navigation_service';

export interface RouteContextValue {
  readonly key: number;
  readonly navigation: NavigationStack;
  /** Whether the entry is the top of the stack (it gets the keyboard and the back button). */
  readonly isTop: boolean;
}

export const RouteContext = createContext<RouteContextValue | null>(null);

export function useRoute(): RouteContextValue {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute is used outside a navigation entry');
  return route;
}

/** Closes the entry this component is in with `result`, wherever it lies in the stack. */
export function useCloseRoute(): (result?: unknown) => void {
  const { key, navigation } = useRoute();
  return (result?: unknown) => {
    navigation.close(key, result ?? null);
  };
}

/**
 * Lets the entry handle a back press of the browser or the device while it is on top: `handler`
 * answers true when it has dealt with the press, so the entry stays.
 */
export function useBackInterceptor(handler: () => boolean): void {
  const { key, navigation } = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => navigation.interceptBack(key, () => latest.current()), [key, navigation]);
}
