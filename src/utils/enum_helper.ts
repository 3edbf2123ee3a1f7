// Small enums that the backend and the preference file carry as text: one forgiving parser, one writer.

/** One value of an enum made by `defineEnum`; a singleton, so values compare with `===`. */
export interface EnumValue<Type extends string = string, Name extends string = string> {
  /** The enum's type name; keeps values of different enums apart even when their names agree. */
  readonly type: Type;
  /** Position in declaration order, from 0. */
  readonly index: number;
  /** The value's identifier, also its text on the wire. */
  readonly name: Name;
  /** The text form "Type.name", as log lines show it. */
  toString(): string;
  /** The wire text: the name. */
  toJSON(): Name;
}

export type EnumOf<Type extends string, Names extends readonly string[]> = {
  readonly [N in Names[number]]: EnumValue<Type, N>;
} & {
  /** Every value in declaration order; the first is the default an unmatched text falls back to. */
  readonly values: readonly [EnumValue<Type, Names[0]>, ...EnumValue<Type, Names[number]>[]];
};

/** The value type of an enum object: `type Flavor = EnumValueOf<typeof Flavor>`. */
export type EnumValueOf<E extends { readonly values: readonly EnumValue[] }> = E['values'][number];

export function defineEnum<const Type extends string, const Names extends readonly [string, ...string[]]>(
  type: Type,
  names: Names,
): EnumOf<Type, Names> {
  const values = names.map((name, index) =>
    Object.freeze({
      type,
      index,
      name,
      toString: () => `${type}.${name}`,
      toJSON: () => name,
    }),
  );
  const members = Object.fromEntries(values.map((value) => [value.name, value]));
  return Object.freeze({ ...members, values: Object.freeze(values) }) as unknown as EnumOf<Type, Names>;
}

/** The first element from the front that is present and passes `test`; `test` never sees a missing one. */
export function firstWhereOrNull<T>(
  items: Iterable<T | null | undefined>,
  test: (item: T) => boolean,
): T | null {
  for (const item of items) {
    if (item != null && test(item)) return item;
  }
  return null;
}

// Case is ignored (locale-independent) and "-" dropped; every other character, blanks included, counts.
function normalise(text: string): string {
  return text.toLowerCase().replaceAll('-', '');
}

/**
 * The value whose name matches `text`, else the first value. Only the value's text form is cut at ".",
 * so a text that carries the type name matches nothing.
 */
export function stringToEnum<T extends { toString(): string }>(
  values: readonly (T | null)[],
  text: string,
): T {
  const wanted = normalise(text);
  const match = firstWhereOrNull(values, (value) => normalise(String(value)).split('.').pop() === wanted);
  if (match !== null) return match;
  const fallback = values[0];
  if (fallback == null) throw new Error('stringToEnum needs a list that starts with a value');
  return fallback;
}

/** The value's name: its text form after the last "."; a text form without "." whole. */
export function enumToString(value: { toString(): string }): string {
  const text = String(value);
  return text.slice(text.lastIndexOf('.') + 1);
}
