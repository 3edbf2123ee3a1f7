// One schema-driven helper for every value record: a record lists its fields once and gets its
// reader, writer, builder, equality, hash and text form from that list.
import { FormatError } from './errors';
import type { AnyField, ListField, LocalField, PlainField, RecordField } from './fields';
import { jenkinsHash } from './jenkins_hash';
import type { ListBuilder } from './list_builder';
import { builderFactory } from './record_builder';
import { recordSerializer } from './record_serializer';
import { registerGeneratedSerializer, serializers, type Serializer } from './serializers';
import { valueEquals, valueHash, valueText } from './value_ops';

export type Schema = Readonly<Record<string, AnyField>>;

/** The value a field holds in a built record. */
export type FieldValue<F> =
  F extends PlainField<infer V, infer R>
    ? R extends true
      ? V
      : V | null
    : F extends RecordField<infer I, infer R>
      ? R extends true
        ? I
        : I | null
      : F extends ListField<infer E, infer R>
        ? R extends true
          ? readonly E[]
          : readonly E[] | null
        : F extends LocalField<infer V>
          ? V | null
          : never;

/** The builder of a record type. */
type BuilderFor<I> = I extends { toBuilder(): infer B } ? B : never;

/** What a builder slot holds for a field. */
export type BuilderSlot<F> =
  F extends PlainField<infer V, boolean>
    ? V | null
    : F extends RecordField<infer I, boolean>
      ? BuilderFor<I>
      : F extends ListField<infer E, boolean>
        ? ListBuilder<E>
        : F extends LocalField<infer V>
          ? V | null
          : never;

export type RecordFields<S extends Schema> = { readonly [K in keyof S]: FieldValue<S[K]> };

/** Derived values, by name: the getter of each is computed from the fields on every read. */
type GetterFunctions<S extends Schema, G> = { readonly [K in keyof G]: (record: RecordFields<S>) => G[K] };

export interface RecordMethods<I, B> {
  /** A copy with the update applied; the same record when the update touches no slot. */
  rebuild(updates: (builder: B) => void): I;
  toBuilder(): B;
  equals(other: unknown): boolean;
  /** Recomputed on every read. */
  readonly hashCode: number;
  /** The text form: the name, then one line per non-null field. */
  toString(): string;
  /** The text form with nested lines at `indent` levels. */
  toText(indent: number): string;
  toJson(): string;
}

export interface BuilderMethods<I, B, Nested extends string = string> {
  /** Wraps `other`; its slots are copied only when first touched. */
  replace(other: I): B;
  update(updates?: (builder: B) => void): B;
  build(): I;
  /** Empties a nested record or list slot, so that an optional one builds to null. */
  unset(field: Nested): B;
}

export type RecordInstance<S extends Schema, G, M> = RecordFields<S> & { readonly [K in keyof G]: G[K] } & {
  readonly [K in keyof M]: M[K];
} & RecordMethods<RecordInstance<S, G, M>, RecordBuilder<S, G, M>>;

/** The names of a schema's nested record and list fields. */
type NestedKeys<S extends Schema> = {
  [K in keyof S]: S[K] extends RecordField<unknown, boolean> | ListField<unknown, boolean>
    ? K & string
    : never;
}[keyof S];

export type RecordBuilder<S extends Schema, G, M> = {
  -readonly [K in keyof S]: BuilderSlot<S[K]>;
} & BuilderMethods<RecordInstance<S, G, M>, RecordBuilder<S, G, M>, NestedKeys<S>>;

export interface RecordDef<S extends Schema, G, M> {
  /** A fresh builder, the update applied, built. */
  (updates?: (builder: RecordBuilder<S, G, M>) => void): RecordInstance<S, G, M>;
  readonly recordName: string;
  readonly fields: S;
  /** The generated reader and writer, registered under the record's name. */
  readonly serializer: Serializer<RecordInstance<S, G, M>>;
  newBuilder(): RecordBuilder<S, G, M>;
  /** Reads a JSON text through the global registry; a text that is not JSON fails with a format error. */
  fromJson(text: string): RecordInstance<S, G, M>;
  /** True for a record of this type. */
  is(value: unknown): value is RecordInstance<S, G, M>;
}

/** The record type of a record declaration: `type Badge = RecordOf<typeof Badge>`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- matches any declaration
export type RecordOf<D> = D extends RecordDef<any, any, any> ? ReturnType<D> : never;
/** The builder type of a record declaration. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- matches any declaration
export type BuilderOf<D> = D extends RecordDef<any, any, any> ? ReturnType<D['newBuilder']> : never;

export interface RecordOptions<S extends Schema, G, M> {
  /** Derived getters of the record, computed from its fields on each read. */
  readonly getters?: GetterFunctions<S, G>;
  /** Methods of the record: each takes the record and gives the method. */
  readonly methods?: GetterFunctions<S, M>;
  /** Keep it out of the global registry (a generic record's concrete forms). */
  readonly unregistered?: boolean;
}

type Values = Record<string, unknown>;

export function defineRecord<const S extends Schema, G = object, M = object>(
  recordName: string,
  fields: S,
  options: RecordOptions<S, G, M> = {},
): RecordDef<S, G, M> {
  type I = RecordInstance<S, G, M>;
  type B = RecordBuilder<S, G, M>;
  const entries = Object.entries(fields);

  const recordProto: object = {
    rebuild(this: I, updates: (builder: B) => void): I {
      const builder = this.toBuilder();
      updates(builder);
      return builder.build();
    },
    toBuilder(this: I): B {
      return newBuilder().replace(this);
    },
    equals(this: I, other: unknown): boolean {
      if (other === this) return true;
      if (typeof other !== 'object' || other === null || Object.getPrototypeOf(other) !== recordProto)
        return false;
      const otherValues = other as Values;
      const values = this as unknown as Values;
      return entries.every(([name]) => valueEquals(values[name], otherValues[name]));
    },
    get hashCode(): number {
      const values = this as unknown as Values;
      return jenkinsHash(entries.map(([name]) => valueHash(values[name])));
    },
    toText(this: I, indent: number): string {
      const values = this as unknown as Values;
      const inner = '  '.repeat(indent + 1);
      const lines = entries
        .filter(([name]) => values[name] !== null && values[name] !== undefined)
        .map(([name]) => `${inner}${name}=${valueText(values[name], indent + 1)},\n`);
      return `${recordName} {\n${lines.join('')}${'  '.repeat(indent)}}`;
    },
    toString(this: I): string {
      return this.toText(0);
    },
    toJson(this: I): string {
      return JSON.stringify(serializers.serialize(serializer, this));
    },
  };
  const getters: [string, (record: RecordFields<S>) => unknown][] = Object.entries(options.getters ?? {});
  for (const [name, getter] of getters) {
    Object.defineProperty(recordProto, name, {
      get(this: RecordFields<S>) {
        return getter(this);
      },
    });
  }
  const methods: [string, (record: RecordFields<S>) => unknown][] = Object.entries(options.methods ?? {});
  for (const [name, method] of methods) {
    Object.defineProperty(recordProto, name, {
      value(this: RecordFields<S>, ...args: unknown[]) {
        return (method(this) as (...args: unknown[]) => unknown)(...args);
      },
    });
  }

  const newBuilder = builderFactory(recordName, entries, recordProto) as () => B;
  const serializer = recordSerializer<I>(recordName, entries, newBuilder);

  // A hand-written serializer may take this one's place later (registerGeneratedSerializer).
  if (!options.unregistered) registerGeneratedSerializer(serializer);

  const def = Object.assign((updates?: (builder: B) => void): I => newBuilder().update(updates).build(), {
    recordName,
    fields,
    serializer,
    newBuilder,
    fromJson(text: string): I {
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch (error) {
        throw new FormatError(`Not JSON (${String(error)})`, text);
      }
      return serializers.deserialize(serializer, json);
    },
    is(value: unknown): value is I {
      return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === recordProto;
    },
  });
  return def;
}
