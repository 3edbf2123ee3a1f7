// The mutable builder of a record: one slot per field, nested builders for nested records, list
// builders for lists. A builder that wraps a built record copies it into its slots only when a slot is
// first touched, so an untouched builder gives back the very record it wraps.
import { ArgumentError, MissingFieldError, NestedFieldError } from './errors';
import type { AnyField } from './fields';
import { ListBuilder } from './list_builder';

type Values = Record<string, unknown>;

/**
 * Holds one of two states: `wrapped` is set and `slots` is empty, or `wrapped` is null and `slots`
 * holds the values. A name missing from `slots` stands for null.
 */
interface BuilderState {
  wrapped: Values | null;
  slots: Map<string, unknown>;
}

interface NestedBuilder {
  build(): unknown;
  replace(value: unknown): unknown;
}

interface Buildable {
  toBuilder(): NestedBuilder;
}

/** The builder maker of one record type; built records get `recordProto` as their prototype. */
export function builderFactory(
  recordName: string,
  entries: readonly (readonly [string, AnyField])[],
  recordProto: object,
): () => object {
  // State is kept beside the builder rather than on it, so field names cannot clash with it, and
  // it goes away with its builder.
  const states = new WeakMap<object, BuilderState>();

  function stateOf(builder: object): BuilderState {
    const state = states.get(builder);
    if (!state) throw new TypeError(`Not a ${recordName} builder`);
    return state;
  }

  // Copies a wrapped record into the slots the first time a slot is touched.
  function unwrap(state: BuilderState): void {
    const wrapped = state.wrapped;
    if (wrapped === null) return;
    state.wrapped = null;
    for (const [name, field] of entries) {
      const value = wrapped[name];
      if (value === null || value === undefined) continue;
      if (field.kind === 'record') state.slots.set(name, (value as Buildable).toBuilder());
      else if (field.kind === 'list') state.slots.set(name, new ListBuilder(value as readonly unknown[]));
      else state.slots.set(name, value);
    }
  }

  // Gives the builder in a slot, making and storing an empty one when there is none, so repeated
  // reads of a field reach the same builder and its changes are kept.
  function nestedSlot(
    state: BuilderState,
    name: string,
    field: AnyField,
  ): NestedBuilder | ListBuilder<unknown> {
    let slot = state.slots.get(name) as NestedBuilder | ListBuilder<unknown> | undefined;
    if (slot === undefined) {
      slot =
        field.kind === 'list' ? new ListBuilder<unknown>() : (nestedOf(field).newBuilder() as NestedBuilder);
      state.slots.set(name, slot);
    }
    return slot;
  }

  function nestedOf(field: AnyField) {
    if (field.kind !== 'record') throw new TypeError('Not a nested record field');
    // The thunk is called only when a nested builder is needed, which lets two records refer to
    // each other.
    return field.nested();
  }

  // Builds the fields in declaration order and stops at the first failure. It then builds the
  // nested slots again to look for a more telling error: if a plain field is missing and a nested
  // record is incomplete too, the nested one is reported.
  function buildValues(state: BuilderState): Values {
    const values: Values = {};
    let failure: Error | null = null;
    for (const [name, field] of entries) {
      try {
        values[name] = buildField(state, name, field);
      } catch (error) {
        failure = error instanceof Error ? error : new Error(String(error));
        break;
      }
    }
    if (failure === null) return values;
    // A failing nested builder explains the failure better than the first error does.
    for (const [name, field] of entries) {
      if (field.kind !== 'record' && field.kind !== 'list') continue;
      const present = state.slots.get(name) as NestedBuilder | undefined;
      try {
        // A required record that was never touched is created here, so its own missing field gets
        // named. An optional one without a slot is passed over.
        if (field.kind === 'record' && field.required) nestedSlot(state, name, field).build();
        else present?.build();
      } catch (inner) {
        throw new NestedFieldError(recordName, name, String(inner));
      }
    }
    // Every nested builder succeeded, so the first error was about a plain field and stands as it
    // is.
    throw failure;
  }

  function buildField(state: BuilderState, name: string, field: AnyField): unknown {
    const slot = state.slots.get(name) as NestedBuilder | undefined;
    if (field.kind === 'record' || field.kind === 'list') {
      // An untouched required list builds as an empty list, while an untouched optional list or
      // record is null.
      if (field.required) return nestedSlot(state, name, field).build();
      return slot === undefined ? null : slot.build();
    }
    const value = slot ?? null;
    // Only null counts as missing; 0, false and an empty text are valid values.
    if (field.required && value === null) throw new MissingFieldError(recordName, name);
    return value;
  }

  const builderProto: object = {
    replace(this: object, other: Values | null | undefined): object {
      if (other === null || other === undefined) throw new ArgumentError('other');
      const state = stateOf(this);
      // The record is held, not copied, and pending slot changes are dropped.
      state.wrapped = other;
      state.slots.clear();
      return this;
    },
    update(this: object, updates?: (builder: object) => void): object {
      updates?.(this);
      return this;
    },
    build(this: object): Values {
      const state = stateOf(this);
      if (state.wrapped !== null) return state.wrapped;
      // If a field fails here, the assignments below do not run and the slots stay filled, so the
      // caller can complete the builder and build again.
      const built = Object.freeze(Object.assign(Object.create(recordProto) as Values, buildValues(state)));
      // The builder now wraps its own result: building again returns the same object, and the next
      // change copies it into new slots. A list builder fetched before this point no longer
      // belongs to the builder.
      state.wrapped = built;
      state.slots.clear();
      return built;
    },
    unset(this: object, name: string): object {
      const state = stateOf(this);
      // Without this the delete would act on empty slots and the wrapped record would keep its
      // value.
      unwrap(state);
      state.slots.delete(name);
      return this;
    },
  };
  for (const [name, field] of entries) {
    Object.defineProperty(builderProto, name, {
      get(this: object) {
        const state = stateOf(this);
        unwrap(state);
        // Merely reading an optional nested field creates its builder, so an optional list that
        // was null then builds as an empty list.
        if (field.kind === 'record' || field.kind === 'list') return nestedSlot(state, name, field);
        return state.slots.get(name) ?? null;
      },
      set(this: object, value: unknown) {
        const state = stateOf(this);
        unwrap(state);
        if (value === null || value === undefined) state.slots.delete(name);
        else state.slots.set(name, value);
      },
    });
  }

  return function newBuilder(): object {
    const builder = Object.create(builderProto) as object;
    states.set(builder, { wrapped: null, slots: new Map() });
    return builder;
  };
}
