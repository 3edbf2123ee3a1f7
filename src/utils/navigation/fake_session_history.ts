import type { SessionHistory } from './session_history';

/**
 * An in-memory history that moves like a browser's: `go` and the user's back and forward arrive a
 * task later, so tests see the same ordering as the real page.
 */
export class FakeSessionHistory implements SessionHistory {
  private entries: (number | null)[] = [null];
  private index = 0;
  private readonly listeners = new Set<(depth: number | null) => void>();

  get depth(): number | null {
    return this.entries[this.index] ?? null;
  }

  get length(): number {
    return this.entries.length;
  }

  /** Depths of every entry, oldest first, with the current one's index. */
  get snapshot(): { entries: readonly (number | null)[]; index: number } {
    return { entries: [...this.entries], index: this.index };
  }

  push(depth: number): void {
    this.entries = [...this.entries.slice(0, this.index + 1), depth];
    this.index += 1;
  }

  replace(depth: number): void {
    this.entries[this.index] = depth;
  }

  go(delta: number): void {
    setTimeout(() => {
      this.move(delta);
    }, 0);
  }

  onPop(listener: (depth: number | null) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The user presses the browser's back button. */
  userBack(): void {
    this.go(-1);
  }

  userForward(): void {
    this.go(1);
  }

  private move(delta: number): void {
    const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (next === this.index) return;
    this.index = next;
    for (const listener of [...this.listeners]) listener(this.depth);
  }
}
