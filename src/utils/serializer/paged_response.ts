// The list envelope of the API and the two readers through which services turn a body into records.
import { defineRecord, type BuilderOf, type RecordOf } from './define_record';
import { MissingTypeParameterError, ReadingError, TypeMismatchError } from './errors';
import { int, list } from './fields';
import { registerGeneratedSerializer, serializers, type Serializer } from './serializers';

function pageFields<T>(item: { readonly serializer: Serializer<T> }) {
  return {
    data: list('data', () => item),
    rawPage: int('page').optional(),
    rawSize: int('size').optional(),
    rawTotal: int('total').optional(),
  };
}

function definePage<T>(item: { readonly serializer: Serializer<T> }) {
  return defineRecord('PagedResponse', pageFields(item), {
    getters: { total: (page) => page.rawTotal ?? 1 },
    unregistered: true,
  });
}

type PageDef<T> = ReturnType<typeof definePage<T>>;

/** One page of T: its items, and the page number, size and total as the server sent them. */
export type PagedResponse<T> = RecordOf<PageDef<T>>;
export type PagedResponseBuilder<T> = BuilderOf<PageDef<T>>;

const pages = new WeakMap<object, PageDef<unknown>>();

/** The page record of one item type; the same declaration for the same item type. */
export function pagedResponseOf<T>(item: { readonly serializer: Serializer<T> }): PageDef<T> {
  let page = pages.get(item) as PageDef<T> | undefined;
  if (!page) {
    page = definePage(item);
    pages.set(item, page);
  }
  return page;
}

// A page read without an item type cannot know how to read its items.
registerGeneratedSerializer({
  wireName: 'PagedResponse',
  deserialize() {
    throw new MissingTypeParameterError('PagedResponse', 'T');
  },
  serialize() {
    throw new MissingTypeParameterError('PagedResponse', 'T');
  },
});

/** A list the screen already holds, as one page of `size` holding all of it (pickers page through it). */
export function wrapAsPage<T>(
  item: { readonly serializer: Serializer<T> },
  items: readonly T[],
  { page = 1, size = 10 }: { readonly page?: number; readonly size?: number } = {},
): PagedResponse<T> {
  return pagedResponseOf(item)((builder) => {
    builder.data.replace(items);
    builder.rawPage = page;
    builder.rawSize = size;
    builder.rawTotal = items.length;
  });
}

/** Reads a page body; "page", "size" and "total" may come as text, and an absent "data" is empty. */
export function deserializePagedResponse<T>(
  item: { readonly serializer: Serializer<T> },
  json: unknown,
): PagedResponse<T> {
  const page = pagedResponseOf(item);
  const registry = serializers.toBuilder().add(page.serializer).build();
  return registry.deserialize(page.serializer, json);
}

/** Reads a plain list body; a text body (the backend's way to say "nothing"), whatever it holds, is empty. */
export function deserializeListResponse<T>(item: { readonly serializer: Serializer<T> }, data: unknown): T[] {
  if (typeof data === 'string') return [];
  if (!Array.isArray(data))
    throw new ReadingError(data, `List<${item.serializer.wireName}>`, new TypeMismatchError('a list', data));
  return data.map((element: unknown) => serializers.deserialize(item.serializer, element));
}
