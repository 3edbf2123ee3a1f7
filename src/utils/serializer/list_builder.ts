// The mutable builder of a record's list field. It wraps a built list until it is changed, so an
// untouched list builder gives back the very list it started from.

export class ListBuilder<E> {
  #wrapped: readonly E[] | null;
  #items: E[] | null = null;

  constructor(items: readonly E[] = []) {
    this.#wrapped = Object.isFrozen(items) ? items : Object.freeze([...items]);
  }

  #own(): E[] {
    if (this.#items === null) {
      this.#items = [...(this.#wrapped ?? [])];
      this.#wrapped = null;
    }
    return this.#items;
  }

  get length(): number {
    return (this.#items ?? this.#wrapped ?? []).length;
  }

  /** The current items, read only. */
  get items(): readonly E[] {
    return this.#items ?? this.#wrapped ?? [];
  }

  replace(items: Iterable<E>): this {
    this.#items = null;
    const list = [...items];
    this.#wrapped = Object.freeze(list);
    return this;
  }

  update(updates?: (builder: this) => void): this {
    updates?.(this);
    return this;
  }

  add(item: E): this {
    this.#own().push(item);
    return this;
  }

  addAll(items: Iterable<E>): this {
    this.#own().push(...items);
    return this;
  }

  insert(index: number, item: E): this {
    this.#own().splice(index, 0, item);
    return this;
  }

  set(index: number, item: E): this {
    const items = this.#own();
    if (index < 0 || index >= items.length) throw new RangeError(`No item at ${index} of ${items.length}`);
    items[index] = item;
    return this;
  }

  removeAt(index: number): this {
    this.#own().splice(index, 1);
    return this;
  }

  removeWhere(test: (item: E) => boolean): this {
    const items = this.#own();
    const kept = items.filter((item) => !test(item));
    items.splice(0, items.length, ...kept);
    return this;
  }

  map(change: (item: E) => E): this {
    const items = this.#own();
    for (let index = 0; index < items.length; index++) items[index] = change(items[index] as E);
    return this;
  }

  clear(): this {
    return this.replace([]);
  }

  /** The built, frozen list; building again without a change gives the same list. */
  build(): readonly E[] {
    if (this.#items !== null) {
      this.#wrapped = Object.freeze(this.#items);
      this.#items = null;
    }
    return this.#wrapped ?? [];
  }
}
