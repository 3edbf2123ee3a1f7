import { Equatable } from './equatable';
import { textOf } from './value_equality';

/** Base of every event a bloc takes. */
export abstract class BlocEvent extends Equatable {}

export interface GetDataInit<P> {
  /** Load from scratch: drop held pages and refresh the response cache. */
  readonly force: boolean;
  /** Whether the loading state is shown before the first page (read by the chat blocs only). */
  readonly showLoading: boolean;
  /** The loader's parameter (a user id, a search text); null where it needs none. */
  readonly data?: P | null;
}

/**
 * The load event. Feature load events extend it with their own fields and add them to `props`;
 * they must keep those fields as plain (not `#private`) properties so that `copyWith` carries them.
 */
export class GetData<P = unknown> extends BlocEvent {
  readonly force: boolean;
  readonly data: P | null;
  readonly showLoading: boolean;

  constructor(init: GetDataInit<P>) {
    super();
    this.force = init.force;
    this.data = init.data ?? null;
    this.showLoading = init.showLoading;
  }

  protected get props(): readonly unknown[] {
    return [this.force, this.data];
  }

  /** The retry event: same class and fields, with `force` and `showLoading` set. */
  copyWith(): this {
    // Copied without running a constructor, so subclasses made later keep their class and fields.
    const copy = Object.create(Object.getPrototypeOf(this) as object) as this;
    // eslint-disable-next-line @typescript-eslint/no-unsafe-class-instance-assignment -- made from the prototype above
    return Object.assign(copy, this, { force: true, showLoading: true });
  }

  override toString(): string {
    return `${this.constructor.name} ${textOf(this.props)}`;
  }
}
