// The part of a paged list that shows new items at the top at once while they upload. Loads and
// uploads run side by side, so every change finds its item by id or by hash at the moment it lands.
import { whatPercentOfInt } from '#/utils/helpers/math';
import type { Rx } from '#/utils/rx/rx';
import { BlocEvent } from './bloc_event';
import type { PaginationBlocModels } from './pagination_bloc_models';
import { textOf } from './value_equality';

/** Uploads one new item; kept inside its placeholder when it fails, so the card can send it again. */
export abstract class UploadItemEvent<D> extends BlocEvent {
  readonly data: D;
  /** The event's name in logs; class names do not survive minifying. */
  protected abstract readonly eventName: string;

  constructor(data: D) {
    super();
    this.data = data;
  }

  protected get props(): readonly unknown[] {
    return [this.data];
  }

  override toString(): string {
    return `${this.eventName} ${textOf(this.props)}`;
  }
}

/** Drops the item with `id` from the list. */
export abstract class DropItemEvent extends BlocEvent {
  readonly id: number;
  protected abstract readonly eventName: string;

  constructor(id: number) {
    super();
    this.id = id;
  }

  protected get props(): readonly unknown[] {
    return [];
  }

  override toString(): string {
    return `${this.eventName} ${textOf(this.props)}`;
  }
}

/** An item that can stand in the list before the server knows it: placeholders carry id -1 and a hash. */
export interface UploadableItem<T> {
  readonly id: number;
  readonly hash: string | null;
  readonly progress: Rx<number> | null;
  rebuild(updates: (builder: { hash: string | null; errorEvent: BlocEvent | null }) => void): T;
}

/** Reports bytes sent of a total; a total of -1 is an upload of unknown size. */
export type UploadProgress = (sent: number, total: number) => void;

export class OptimisticUploads<T extends UploadableItem<T>> {
  private readonly model: PaginationBlocModels<T>;

  constructor(model: PaginationBlocModels<T>) {
    this.model = model;
  }

  find(hash: string): T | null {
    return this.model.data.find((item) => item.hash === hash) ?? null;
  }

  /** The live upload percentage of the placeholder with `hash`, while it is in the list. */
  progressOf(hash: string): Rx<number> | null {
    return this.find(hash)?.progress ?? null;
  }

  /** The placeholder goes first; a retried item replaces its own earlier placeholder. */
  showPlaceholder(hash: string, placeholder: T): void {
    this.removeByHash(hash);
    this.model.insert(placeholder);
  }

  removeByHash(hash: string): void {
    this.removeWhere((item) => item.hash === hash);
  }

  removeById(id: number): void {
    this.removeWhere((item) => item.id === id);
  }

  /** Keeps the failed event inside the placeholder, so its card can send it again. */
  markFailed(hash: string, event: BlocEvent): void {
    this.replaceByHash(hash, (item) =>
      item.rebuild((b) => {
        b.errorEvent = event;
      }),
    );
  }

  /**
   * Sends the item with `hash` and, when the server answers with the record, puts it in place of the
   * placeholder without its hash. A failure is left to the caller.
   */
  async upload(
    hash: string,
    send: (onProgress: UploadProgress) => Promise<unknown>,
    isItem: (value: unknown) => value is T,
  ): Promise<void> {
    const created = await send((sent, total) => {
      const progress = this.progressOf(hash);
      if (progress) progress.value = Math.min(100, Math.max(0, whatPercentOfInt(sent, total)));
    });
    if (isItem(created) && created.hash) {
      const confirmed = created.rebuild((b) => {
        b.hash = null;
      });
      this.replaceByHash(hash, () => confirmed);
    }
  }

  private replaceByHash(hash: string, change: (item: T) => T): void {
    const index = this.model.indexWhere((item) => item.hash === hash);
    const item = this.model.data[index];
    if (item) this.model.replace(index, change(item));
  }

  private removeWhere(test: (item: T) => boolean): void {
    const index = this.model.indexWhere(test);
    if (index >= 0) this.model.delete(index);
  }
}
