// Field declarations of a record: the kind, the JSON key and whether the field is required.
import { StringSerializer, type Serializer } from './serializers';

/** A field read and written through a registry serializer: numbers, booleans, texts, dates, enum classes. */
export interface PlainField<V, Required extends boolean> {
  readonly kind: 'plain';
  readonly key: string;
  readonly required: Required;
  readonly wireName: string;
  readonly valueType?: V;
  optional(): PlainField<V, false>;
}

/** What a nested record field needs of the nested record declaration. */
export interface NestedRecord<I> {
  readonly serializer: Serializer<I>;
  newBuilder(): unknown;
}

/** A nested record; its builder slot holds the nested record's builder. */
export interface RecordField<I, Required extends boolean> {
  readonly kind: 'record';
  readonly key: string;
  readonly required: Required;
  readonly nested: () => NestedRecord<I>;
  optional(): RecordField<I, false>;
}

/** An immutable list; its builder slot holds a list builder. */
export interface ListField<E, Required extends boolean> {
  readonly kind: 'list';
  readonly key: string;
  readonly required: Required;
  readonly element: () => Serializer<E>;
  optional(): ListField<E, false>;
}

/** A value that stays on the device: never read from or written to JSON. Always optional. */
export interface LocalField<V> {
  readonly kind: 'local';
  readonly key: null;
  readonly required: false;
  readonly valueType?: V;
}

export type AnyField =
  | PlainField<unknown, boolean>
  | RecordField<unknown, boolean>
  | ListField<unknown, boolean>
  | LocalField<unknown>;

function plainField<V>(wireName: string) {
  return (key: string): PlainField<V, true> => {
    const make = <R extends boolean>(required: R): PlainField<V, R> => ({
      kind: 'plain',
      key,
      required,
      wireName,
      optional: () => make(false),
    });
    return make(true);
  };
}

export const int = plainField<number>('int');
export const double = plainField<number>('double');
export const bool = plainField<boolean>('bool');
export const text = plainField<string>('String');
export const date = plainField<Date>('DateTime');

/** A value of an enumeration class, read and written by that class's serializer. */
export function enumClass<V>(key: string, type: { readonly serializer: Serializer<V> }): PlainField<V, true> {
  return plainField<V>(type.serializer.wireName)(key);
}

/** A nested record. `nested` is a thunk so records may nest each other. */
export function record<I>(key: string, nested: () => NestedRecord<I>): RecordField<I, true> {
  const make = <R extends boolean>(required: R): RecordField<I, R> => ({
    kind: 'record',
    key,
    required,
    nested,
    optional: () => make(false),
  });
  return make(true);
}

/** A list of records, or of texts with `textList`. A required list that is absent reads as empty. */
export function list<E>(
  key: string,
  element: () => { readonly serializer: Serializer<E> },
): ListField<E, true> {
  const make = <R extends boolean>(required: R): ListField<E, R> => ({
    kind: 'list',
    key,
    required,
    element: () => element().serializer,
    optional: () => make(false),
  });
  return make(true);
}

export function textList(key: string): ListField<string, true> {
  return list(key, () => ({ serializer: StringSerializer }));
}

/** A device-only value, such as an upload's live progress or the event that retries it. */
export function local<V>(): LocalField<V> {
  return { kind: 'local', key: null, required: false };
}
