import { useMemo, useState } from 'react';

/** Rows of one page come in 20 ms apart, each page with the same rhythm, after a 200 ms wait. */
export function entranceDelayMs(slot: number, firstCount: number | null): number {
  if (firstCount === null || firstCount === 0) return 0;
  return (slot % firstCount) * 20 + 200;
}

/** How a row that has not entered yet comes in. */
export interface RowEntrance {
  readonly delayMs: number;
  /** Null for the list's own length. */
  readonly durationMs: number | null;
}

/** The rows a start's first screen is built with: there at once, with a short fade. */
export const firstScreenEntrance: RowEntrance = { delayMs: 0, durationMs: 150 };

export interface Entrance {
  /** How a row that has not entered yet comes in, or null when it has entered. */
  delayFor(index: number): RowEntrance | null;
  markEntered(index: number): void;
}

// Rows that mount within one frame enter as one group.
const groupWindowMs = 16;

// Which rows have entered, and the group of rows appearing now.
class EntranceMemory {
  private readonly entered = new Set<number>();
  private groupStart = -Infinity;
  private groupSize = 0;
  private readonly firstScreen: boolean;

  constructor(firstScreen: boolean) {
    this.firstScreen = firstScreen;
  }

  delayFor(index: number, firstCount: number | null): RowEntrance | null {
    if (this.entered.has(index)) return null;
    // Until the first rows are on the page, every row built is one of them.
    if (this.firstScreen && this.entered.size === 0) return firstScreenEntrance;
    const now = performance.now();
    if (now - this.groupStart > groupWindowMs) {
      this.groupStart = now;
      this.groupSize = 0;
    }
    const slot = this.groupSize;
    this.groupSize += 1;
    return { delayMs: entranceDelayMs(slot, firstCount), durationMs: null };
  }

  markEntered(index: number): void {
    this.entered.add(index);
  }
}

/**
 * The stagger of a list's entrance, fixed by the number of items the list first showed. A row's slot
 * is its place among the rows that appear with it, so a page comes in row after row, and a row reached
 * by scrolling far down a long list enters at once instead of waiting for its place in the whole list.
 * Rows that have entered do not enter again when scrolled out and back in. A list on the first screen of
 * a start (`firstScreen`) builds its first rows without the wait; the rows after them keep it.
 */
export function useEntrance(itemCount: number | null, firstScreen = false): Entrance {
  const [firstCount, setFirstCount] = useState<number | null>(null);
  if (firstCount === null && itemCount !== null) setFirstCount(itemCount);
  const [memory] = useState(() => new EntranceMemory(firstScreen));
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
