// The generated reader and writer of a record: JSON keys to builder slots and back, each value
// through the registry so that a reader added later serves its type wherever it is nested.
import { TypeMismatchError } from './errors';
import type { AnyField } from './fields';
import type { ListBuilder } from './list_builder';
import type { Serializer, Serializers } from './serializers';

type Values = Record<string, unknown>;

interface NestedBuilder {
  replace(value: unknown): unknown;
}

function isPlainObject(json: unknown): json is Record<string, unknown> {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

export function recordSerializer<I>(
  recordName: string,
  entries: readonly (readonly [string, AnyField])[],
  newBuilder: () => { build(): I },
): Serializer<I> {
  // Fields without a key, the local ones, are left out, so incoming JSON can never set them.
  const byKey = new Map<string, readonly [string, AnyField]>();
  for (const entry of entries) if (entry[1].key !== null) byKey.set(entry[1].key, entry);

  function readField(field: AnyField, value: unknown, registry: Serializers): unknown {
    switch (field.kind) {
      case 'plain':
        return registry.deserializeAs(field.wireName, value);
      case 'record':
        return registry.deserialize(field.nested().serializer, value);
      case 'list': {
        if (!Array.isArray(value)) throw new TypeMismatchError('a list', value);
        const element = field.element();
        return value.map((item: unknown) => {
          // The whole list is put in the error, not just the null item, and a single null fails
          // the list.
          if (item === null) throw new TypeMismatchError('a list without null items', value);
          return registry.deserialize(element, item);
        });
      }
      case 'local':
        return null;
    }
  }

  function writeField(field: AnyField, value: unknown, registry: Serializers): unknown {
    switch (field.kind) {
      case 'plain':
        return registry.serializeAs(field.wireName, value);
      case 'record':
        return registry.serialize(field.nested().serializer, value);
      case 'list': {
        const element = field.element();
        return (value as readonly unknown[]).map((item) => registry.serialize(element, item));
      }
      case 'local':
        return undefined;
    }
  }

  // Required fields are written first, then optional ones, each group in declaration order:
  // optional a, required b, optional c are written b, a, c. Local fields are dropped.
  const written = [
    ...entries.filter(([, f]) => f.required),
    ...entries.filter(([, f]) => !f.required),
  ].filter(([, f]) => f.key !== null);

  return {
    wireName: recordName,
    deserialize(json, registry) {
      // An array is also of type 'object', so it has to be ruled out separately.
      if (!isPlainObject(json)) throw new TypeMismatchError(`a ${recordName} object`, json);
      const builder = newBuilder();
      const slots = builder as unknown as Record<string, unknown>;
      for (const [key, value] of Object.entries(json)) {
        // A null is treated like an absent key: a required plain field then fails in `build`, and
        // a required list ends up empty.
        if (value === null || value === undefined) continue;
        const match = byKey.get(key);
        // Unknown keys are ignored, so a body may carry more than the record declares.
        if (!match) continue;
        const [name, field] = match;
        const read = readField(field, value, registry);
        // Reading the slot creates the nested builder, which then takes the finished record.
        // Assigning the record to the slot would put a built value where a builder is expected.
        if (field.kind === 'record') (slots[name] as NestedBuilder).replace(read);
        else if (field.kind === 'list') (slots[name] as ListBuilder<unknown>).replace(read as unknown[]);
        else slots[name] = read;
      }
      // Missing required fields come to light only here, after every key of the body has been
      // read.
      return builder.build();
    },
    serialize(value, registry) {
      const values = value as unknown as Values;
      const out: Record<string, unknown> = {};
      for (const [name, field] of written) {
        const fieldValue = values[name];
        // Null fields leave no key in the output, whereas an empty list is still written as [].
        if (fieldValue === null || fieldValue === undefined) continue;
        out[field.key as string] = writeField(field, fieldValue, registry);
      }
      return out;
    },
  };
}
