import { FileLog } from '#/utils/log/file_log';
import type { GetData } from './bloc_event';
import { Equatable } from './equatable';
import { descriptionOf, statusCodeOf } from './error_facts';
import { textOf } from './value_equality';

/** Base of the five states a list screen can be in; no feature adds its own. */
export abstract class BlocState extends Equatable {
  /** The state's name in log lines (class names do not survive minification). */
  abstract get typeName(): string;
}

export interface ShowDataInit<T> {
  readonly data?: T | null;
  readonly addLoading?: boolean;
  readonly total?: number | null;
}

/** Content to show. Null data: nothing loaded yet. Carries its creation time, which counts for equality. */
export class ShowData<T> extends BlocState {
  readonly data: T | null;
  /** The server has more pages: the list ends in a loading row. */
  readonly addLoading: boolean;
  /** The server's total for the whole list; null where the list is not paged. */
  readonly total: number | null;
  readonly timestamp: number;

  constructor(init: ShowDataInit<T> = {}) {
    super();
    this.data = init.data ?? null;
    this.addLoading = init.addLoading ?? false;
    this.total = init.total ?? null;
    this.timestamp = Math.trunc(Date.now());
  }

  get typeName(): string {
    return 'ShowData';
  }

  protected get props(): readonly unknown[] {
    return [this.data, this.addLoading, this.timestamp];
  }

  override toString(): string {
    return `ShowData ${textOf(this.data)}`;
  }
}

export class LoadingState extends BlocState {
  get typeName(): string {
    return 'LoadingState';
  }

  protected get props(): readonly unknown[] {
    return [];
  }

  override toString(): string {
    return 'LoadingState []';
  }
}

/** A load failed for any reason but cancellation. */
export class ErrorState extends BlocState {
  readonly error: unknown;
  readonly stackTrace: string | null;
  /** Repeats the failed load ("Coba Lagi"). */
  readonly event: GetData;
  /** The list was empty when the load failed: only then does the error replace the content. */
  readonly emptyData: boolean;
  readonly kode: string | null = null;

  constructor(error: unknown, event: GetData, emptyData: boolean, stackTrace?: string | null) {
    super();
    this.error = error;
    this.event = event;
    this.emptyData = emptyData;
    this.stackTrace = stackTrace ?? (error instanceof Error ? (error.stack ?? null) : null);
    FileLog.info(`State error ${textOf(error)}`);
  }

  get typeName(): string {
    return 'ErrorState';
  }

  protected get props(): readonly unknown[] {
    return [this.error, this.event, this.kode];
  }

  get statusCode(): number {
    return statusCodeOf(this.error);
  }

  get description(): string {
    return descriptionOf(this.error);
  }

  override toString(): string {
    try {
      return (
        `Error {error: ${textOf(this.error)}, event: ${textOf(this.event)}, ` +
        `kode: ${textOf(this.kode)}, stackTrace: ${textOf(this.stackTrace)}}`
      );
    } catch {
      return 'Error';
    }
  }
}

/** A load was given up for a newer one: the screen keeps what it shows. */
export class DummyState extends BlocState {
  get typeName(): string {
    return 'DummyState';
  }

  protected get props(): readonly unknown[] {
    return [];
  }
}

/** Moves the view to an item. Any two are equal, so a second one in a row is dropped. */
export class ScrollTo extends BlocState {
  readonly index: number;

  constructor(index: number) {
    super();
    this.index = index;
  }

  get typeName(): string {
    return 'ScrollTo';
  }

  protected get props(): readonly unknown[] {
    return [];
  }

  override toString(): string {
    return 'ScrollTo []';
  }
}
