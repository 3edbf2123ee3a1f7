import { valuesEqual } from './value_equality';

/** Equal when of the same class with equal `props`, element by element (lists by content). */
export abstract class Equatable {
  protected abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    return (
      other instanceof Equatable &&
      other.constructor === this.constructor &&
      valuesEqual(this.props, other.props)
    );
  }
}
