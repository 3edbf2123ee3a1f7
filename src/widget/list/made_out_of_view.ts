import { createContext, type Key } from 'react';

/**
 * Whether a row of a long list was made out of view (ahead of a scroll, or a new page below it): its
 * entrance would play where nobody sees it, and only cost the frames of the scroll.
 */
export const MadeOutOfView = createContext(false);

/**
 * Each row's answer, decided once when the row first comes and kept while it stays. The rows the list
 * opens with are in view: only rows that come once it has opened are asked.
 */
export class OutOfViewRows {
  private readonly decided = new Map<Key, boolean>();
  private opened = false;

  /** The list's first rows stand in the page. */
  open(): void {
    this.opened = true;
  }

  decide(key: Key, outOfView: () => boolean): boolean {
    const known = this.decided.get(key);
    if (known !== undefined) return known;
    const answer = this.opened && outOfView();
    this.decided.set(key, answer);
    return answer;
  }

  /** Forgets the rows no longer shown: one that comes back is made anew. */
  keepOnly(keys: readonly Key[]): void {
    const shown = new Set(keys);
    for (const key of this.decided.keys()) if (!shown.has(key)) this.decided.delete(key);
  }
}
