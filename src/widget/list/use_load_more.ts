import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

interface LoadMoreInputs {
  readonly data: readonly unknown[] | null;
  readonly hasMore: boolean;
  readonly onLoadMore: (() => void) | undefined;
}

function askMore({ data, hasMore, onLoadMore }: LoadMoreInputs): void {
  if (data !== null && hasMore) onLoadMore?.();
}

/**
 * Load-more of a list: asks for the next page when the end zone is entered, and again after every
 * new list while the end is still in view, so a page too short to fill the view is followed by the
 * next one without the member scrolling. Returns the end-zone callback for the list's refresher.
 */
export function useLoadMore(
  data: readonly unknown[] | null,
  hasMore: boolean,
  onLoadMore: (() => void) | undefined,
): (atEnd: boolean) => void {
  const atEnd = useRef(false);
  const latest = useRef<LoadMoreInputs>({ data, hasMore, onLoadMore });
  // A layout effect, so the end zone's reports (from passive effects) never see the list before it.
  useLayoutEffect(() => {
    latest.current = { data, hasMore, onLoadMore };
  });
  // The end zone reports from the children's effects, which run before this one, so `atEnd` is fresh.
  useEffect(() => {
    if (atEnd.current) askMore(latest.current);
  }, [data, hasMore]);
  return useCallback((end: boolean) => {
    atEnd.current = end;
    if (end) askMore(latest.current);
  }, []);
}
