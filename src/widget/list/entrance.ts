import { useState } from 'react';

/** Rows of one page come in 20 ms apart, each page with the same rhythm, after a 200 ms wait. */
export function entranceDelayMs(index: number, firstCount: number | null): number {
  if (firstCount === null || firstCount === 0) return 0;
  return (index % firstCount) * 20 + 200;
}

export interface Entrance {
  /** The delay for a row that has not entered yet, or null when it has. */
  delayFor(index: number): number | null;
  markEntered(index: number): void;
}

/**
 * The stagger of a list's entrance, fixed by the number of items the list first showed. Remembers
 * which rows have entered, so a row scrolled out and back in does not enter again.
 */
export function useEntrance(itemCount: number | null): Entrance {
  const [firstCount, setFirstCount] = useState<number | null>(null);
  if (firstCount === null && itemCount !== null) setFirstCount(itemCount);
  const [entered] = useState(() => new Set<number>());
  const count = firstCount ?? itemCount;
  return {
    delayFor: (index) => (entered.has(index) ? null : entranceDelayMs(index, count)),
    markEntered: (index) => {
      entered.add(index);
    },
  };
}
