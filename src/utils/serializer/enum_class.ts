// Enumeration classes: named constants carried by records, read from their wire text with one
// fallback constant for any other input.
import type { Serializer } from './serializers';
import { registerGeneratedSerializer } from './serializers';

export interface EnumClassValue<Name extends string = string> {
  readonly name: Name;
  toString(): string;
}

export type EnumClass<Names extends readonly string[]> = {
  readonly [N in Names[number]]: EnumClassValue<N>;
} & {
  readonly values: readonly EnumClassValue<Names[number]>[];
  readonly serializer: Serializer<EnumClassValue<Names[number]>>;
  /** The constant of a name; the fallback for any other text. */
  fromName(name: string): EnumClassValue<Names[number]>;
};

/** Declares an enumeration class; the first name is the fallback. Constants compare by identity. */
export function defineEnumClass<const Names extends readonly [string, ...string[]]>(
  typeName: string,
  names: Names,
): EnumClass<Names> {
  type Value = EnumClassValue<Names[number]>;
  const values: Value[] = names.map((name) => Object.freeze({ name, toString: () => name }));
  const byName = new Map(values.map((value) => [value.name, value]));
  const fallback = values[0] as Value;
  const fromName = (name: string): Value => byName.get(name) ?? fallback;
  const serializer: Serializer<Value> = {
    wireName: typeName,
    // Any input that is not a text counts as the empty name, which gives the fallback.
    deserialize: (json) => fromName(typeof json === 'string' ? json : ''),
    serialize: (value) => value.name,
  };
  registerGeneratedSerializer(serializer);
  const members = Object.fromEntries(values.map((value) => [value.name, value]));
  return Object.freeze({
    ...members,
    values: Object.freeze(values),
    serializer,
    fromName,
  }) as unknown as EnumClass<Names>;
}
