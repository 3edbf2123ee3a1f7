// The registry of readers and writers. Every reading and writing goes through one, so that a reader
// added later (the chat message reader) serves its type wherever that type is nested.
import { FormatError, NoSerializerError, ReadingError, TypeMismatchError } from './errors';
import { readLenientBool, readLenientDate, readLenientDouble, readLenientInt } from './lenient_readers';

/** The reader and writer of one type, registered under its wire name. */
export interface Serializer<T> {
  readonly wireName: string;
  deserialize(json: unknown, registry: Serializers): T;
  serialize(value: T, registry: Serializers): unknown;
}

export type AnySerializer = Serializer<unknown>;

// Records register their generated reader here when they are declared; the registry falls back to it.
const generated = new Map<string, AnySerializer>();

/** Called by the record helper for each declared record. A later declaration of a name replaces it. */
export function registerGeneratedSerializer(serializer: AnySerializer): void {
  generated.set(serializer.wireName, serializer);
}

/** An immutable registry; copy it with `toBuilder` to add or replace readers. */
export class Serializers {
  readonly #added: ReadonlyMap<string, AnySerializer>;

  constructor(added: ReadonlyMap<string, AnySerializer>) {
    this.#added = added;
  }

  /** The serializer the registry holds for a wire name. */
  lookup(wireName: string): AnySerializer {
    const found = this.#added.get(wireName) ?? generated.get(wireName);
    if (!found) throw new NoSerializerError(wireName);
    return found;
  }

  /**
   * Reads `json` as the type of `serializer`, through the reader this registry holds for that type.
   * Any failure but a format error is wrapped in a reading error naming the input and the type.
   */
  deserialize<T>(serializer: Serializer<T>, json: unknown): T {
    return this.deserializeAs(serializer.wireName, json) as T;
  }

  deserializeAs(wireName: string, json: unknown): unknown {
    const reader = this.lookup(wireName);
    try {
      return reader.deserialize(json, this);
    } catch (error) {
      if (error instanceof FormatError) throw error;
      throw new ReadingError(json, wireName, error);
    }
  }

  serialize<T>(serializer: Serializer<T>, value: T): unknown {
    return this.serializeAs(serializer.wireName, value);
  }

  serializeAs(wireName: string, value: unknown): unknown {
    return this.lookup(wireName).serialize(value, this);
  }

  toBuilder(): SerializersBuilder {
    return new SerializersBuilder(new Map(this.#added));
  }
}

export class SerializersBuilder {
  readonly #added: Map<string, AnySerializer>;

  constructor(added: Map<string, AnySerializer>) {
    this.#added = added;
  }

  /** Adds a serializer; it replaces an earlier one of the same wire name. */
  add(serializer: AnySerializer): this {
    this.#added.set(serializer.wireName, serializer);
    return this;
  }

  build(): Serializers {
    return new Serializers(new Map(this.#added));
  }
}

function plain<T>(wireName: string, read: (json: unknown) => T, write: (value: T) => unknown): Serializer<T> {
  return { wireName, deserialize: (json) => read(json), serialize: (value) => write(value) };
}

export const StringSerializer = plain<string>(
  'String',
  (json) => {
    if (typeof json !== 'string') throw new TypeMismatchError('a text', json);
    return json;
  },
  (value) => value,
);
export const IntSerializer = plain('int', readLenientInt, (value: number) => value);
export const DoubleSerializer = plain('double', readLenientDouble, (value: number) => value);
export const BoolSerializer = plain('bool', readLenientBool, (value: boolean) => value);
// Dates are written as UTC ISO texts, which the reader takes back to the same instant.
export const DateTimeSerializer = plain('DateTime', readLenientDate, (value: Date) => value.toISOString());

/** The plain readers every registry starts from. */
export const plainSerializers: readonly AnySerializer[] = [
  StringSerializer,
  IntSerializer,
  DoubleSerializer,
  BoolSerializer,
  DateTimeSerializer,
];

const base = new Serializers(new Map());

/** A registry with the plain readers and `extra` added in order (a later one replaces an earlier one). */
export function makeSerializers(extra: readonly AnySerializer[] = []): Serializers {
  const builder = base.toBuilder();
  for (const serializer of [...plainSerializers, ...extra]) builder.add(serializer);
  return builder.build();
}

/** The global registry that services read responses with. */
export const serializers: Serializers = makeSerializers();
