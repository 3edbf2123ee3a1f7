import { useMemo, useState } from 'react';

/** Rows of one page come in 20 ms apart, each page with the same rhythm, after a 200 ms wait. */
export function entranceDelayMs(slot: number, firstCount: number | null): number {
  if (firstCount === null || firstCount === 0) return 0;
  return (slot % firstCount) * 20 + 200;
}

export interface Entrance {
  /** The delay for a row that has not entered yet, or null when it has. */
  delayFor(index: number): number | null;
  markEntered(index: number): void;
}

// Rows that mount within one frame enter as one group.
const groupWindowMs = 16;

// Which rows have entered, and the group of rows appearing now.
class EntranceMemory {
  private readonly entered = new Set<number>();
  private groupStart = -Infinity;
  private groupSize = 0;

  delayFor(index: number, firstCount: number | null): number | null {
    if (this.entered.has(index)) return null;
    const now = performance.now();
    if (now - this.groupStart > groupWindowMs) {
      this.groupStart = now;
      this.groupSize = 0;
    }
    const slot = this.groupSize;
    this.groupSize += 1;
    return entranceDelayMs(slot, firstCount);
  }

  markEntered(index: number): void {
    this.entered.add(index);
  }
}

/**
 * The stagger of a list's entrance, fixed by the number of items the list first showed. A row's slot
 * is its place among the rows that appear with it, so a page comes in row after row, and a row reached
 * by scrolling far down a long list enters at once instead of waiting for its place in the whole list.
 * Rows that have entered do not enter again when scrolled out and back in.
 */
export function useEntrance(itemCount: number | null): Entrance {
  const [firstCount, setFirstCount] = useState<number | null>(null);
  if (firstCount === null && itemCount !== null) setFirstCount(itemCount);
  const [memory] = useState(() => new EntranceMemory());
  const count = firstCount ?? itemCount;
  // The same object while the count stays, so rows kept from one render to the next need not be built again.
  return useMemo(
    () => ({
      delayFor: (index) => memory.delayFor(index, count),
      markEntered: (index) => {
        memory.markEntered(index);
      },
    }),
    [memory, count],
  );
}
