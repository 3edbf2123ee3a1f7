import { createContext, useContext } from 'react';

/** What a list nested in a refresher needs of it: the element that scrolls. */
export interface CRefresherHandle {
  readonly scrollElement: HTMLElement | null;
}

export const CRefresherContext = createContext<CRefresherHandle | null>(null);

/** The nearest enclosing refresher, or null. */
export function useCRefresher(): CRefresherHandle | null {
  return useContext(CRefresherContext);
}
