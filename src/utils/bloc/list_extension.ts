import { ListBuilder } from '#/utils/serializer/list_builder';

export const ListExtension = {
  /** A builder of an immutable list holding `items` in order, to put an edited list back into a record. */
  toBuilder<E>(items: readonly E[]): ListBuilder<E> {
    return new ListBuilder(items);
  },
} as const;
