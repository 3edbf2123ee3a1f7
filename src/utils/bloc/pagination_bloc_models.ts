import { FileLog } from '#/utils/log/file_log';
import { valuesEqual } from './value_equality';

/** One page as the server answers it (the shape of the app's paged envelopes). */
export interface PageOf<T> {
  readonly data: readonly T[];
  /** The server's total for the whole list; may be missing. */
  readonly total?: number | null | undefined;
}

export interface PaginationOptions<T> {
  /** Page size; the chat room uses 15, every other list 10. */
  readonly size?: number;
  /** What makes two items the same item; by default the item's `id`. */
  readonly keyOf?: (item: T) => unknown;
}

export const newRequestReason = 'new request';

function idOf(item: unknown): unknown {
  if (typeof item !== 'object' || item === null || !('id' in item)) return undefined;
  return item.id;
}

/**
 * The pages of one list loaded so far. Every change makes a new list, so the state that shows it is
 * never taken for the one before.
 */
export class PaginationBlocModels<T> {
  readonly size: number;
  private readonly keyOf: (item: T) => unknown;
  private items: readonly T[] = [];
  private total: number | null = null;
  private next: number | null = null;
  private controller = new AbortController();

  constructor(options: PaginationOptions<T> = {}) {
    const size = options.size ?? 10;
    if (!Number.isInteger(size) || size < 1)
      throw new RangeError(`Page size must be at least 1, got ${size}`);
    this.size = size;
    this.keyOf = options.keyOf ?? idOf;
  }

  get data(): readonly T[] {
    return this.items;
  }

  /** The server's total with the last page; null before the first page. */
  get totalSize(): number | null {
    return this.total;
  }

  /** The page to ask for next, or null when there is none. */
  get nextPage(): number | null {
    return this.next;
  }

  /** The request in flight listens to this; `cancel` aborts it. */
  get cancelToken(): AbortSignal {
    return this.controller.signal;
  }

  /**
   * Appends `response`, the answer for `page`. Items already held (same key) are not added twice.
   * The next page follows the page asked for, while the list is shorter than the total and the page
   * brought items.
   */
  setData(response: PageOf<T>, page: number): void {
    const held = new Set(this.items.map(this.keyOf).filter((key) => key !== undefined));
    const fresh = response.data.filter((item) => {
      const key = this.keyOf(item);
      if (key === undefined) return true;
      if (held.has(key)) return false;
      held.add(key);
      return true;
    });
    this.items = [...this.items, ...fresh];
    this.total = response.total ?? 1;
    FileLog.info(`##### [${this.items.length}, ${this.total}, ${this.size}]`);
    const more = this.items.length > 0 && this.items.length < this.total && response.data.length > 0;
    this.next = more ? page + 1 : null;
  }

  cancel(): void {
    this.controller.abort(newRequestReason);
    this.controller = new AbortController();
  }

  /** Forgets the pages; the total keeps its value. */
  clear(): void {
    this.next = null;
    this.items = [];
  }

  /** Puts the item first (newest first). */
  insert(item: T): void {
    this.items = [item, ...this.items];
  }

  /** Appends the item unless an equal one is held. */
  add(item: T): void {
    if (this.items.some((held) => valuesEqual(held, item))) return;
    this.items = [...this.items, item];
  }

  replace(index: number, item: T): void {
    this.checkIndex(index);
    this.items = this.items.with(index, item);
  }

  delete(index: number): void {
    this.checkIndex(index);
    this.items = this.items.toSpliced(index, 1);
  }

  indexWhere(test: (item: T) => boolean): number {
    return this.items.findIndex(test);
  }

  private checkIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.items.length) {
      throw new RangeError(`Index ${index} is outside the list of ${this.items.length}`);
    }
  }
}
