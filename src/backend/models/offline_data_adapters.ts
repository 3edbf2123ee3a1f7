// The stored form of drafts: each record becomes its numbered-field map, a type id with a list of
// (field index, value) pairs in a fixed order, which the draft boxes keep as a structured value.
// Reading takes the pairs into a map, so a later duplicate index wins and unknown indices are ignored.
import { User } from './user';
import { AddPost7DData, AddPostData, CommonLocation, PostCategory } from './offline_data';

/** A single value of the stored form. */
export type StoredValue = null | number | string | Date | readonly StoredValue[] | StoredRecord;

export type StoredField = readonly [index: number, value: StoredValue];

/** A record of a registered type: its type id and its fields in writing order. */
export interface StoredRecord {
  readonly typeId: number;
  readonly fields: readonly StoredField[];
}

/** A stored value that does not have the shape or kind its record declares. */
export class DraftTypeError extends TypeError {
  override readonly name = 'DraftTypeError';
}

/** A value of a kind the stored form cannot hold, and no adapter covers. */
export class DraftWriteError extends Error {
  override readonly name = 'DraftWriteError';
}

interface DraftAdapter<T> {
  readonly typeId: number;
  covers(value: unknown): value is T;
  write(record: T): StoredField[];
  read(fields: FieldMap): T;
}

/** The fields of a stored record by index, read to their declared kinds on demand. */
class FieldMap {
  private readonly values: ReadonlyMap<number, unknown>;
  private readonly recordName: string;

  constructor(recordName: string, values: ReadonlyMap<number, unknown>) {
    this.recordName = recordName;
    this.values = values;
  }

  private fail(index: number, kind: string): never {
    throw new DraftTypeError(`${this.recordName}: field ${String(index)} is not ${kind}`);
  }

  private present(index: number): unknown {
    return this.values.get(index) ?? null;
  }

  optionalInt(index: number): number | null {
    const value = this.present(index);
    if (value === null) return null;
    return Number.isSafeInteger(value) ? (value as number) : this.fail(index, 'a whole number');
  }

  int(index: number): number {
    return this.optionalInt(index) ?? this.fail(index, 'a whole number');
  }

  double(index: number): number {
    const value = this.present(index);
    return typeof value === 'number' && Number.isFinite(value) ? value : this.fail(index, 'a number');
  }

  optionalText(index: number): string | null {
    const value = this.present(index);
    if (value === null) return null;
    return typeof value === 'string' ? value : this.fail(index, 'a text');
  }

  text(index: number): string {
    return this.optionalText(index) ?? this.fail(index, 'a text');
  }

  optionalDate(index: number): Date | null {
    const value = this.present(index);
    if (value === null) return null;
    return value instanceof Date && !Number.isNaN(value.getTime()) ? value : this.fail(index, 'a date');
  }

  optionalTextList(index: number): string[] | null {
    const value = this.present(index);
    if (value === null) return null;
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      return this.fail(index, 'a list of texts');
    }
    return value;
  }

  optionalRecord<T>(index: number, type: new (...args: never[]) => T): T | null {
    const value = this.present(index);
    if (value === null) return null;
    return value instanceof type ? value : this.fail(index, `a ${type.name}`);
  }

  record<T>(index: number, type: new (...args: never[]) => T): T {
    return this.optionalRecord(index, type) ?? this.fail(index, `a ${type.name}`);
  }

  /** Tagged members are kept as their own JSON text; none of the four types covers a member. */
  optionalUsers(index: number): User[] | null {
    const texts = this.optionalTextList(index);
    if (texts === null) return null;
    try {
      return texts.map((text) => User.fromJson(text));
    } catch (error) {
      throw new DraftTypeError(`${this.recordName}: field ${String(index)} is not a list of members`, {
        cause: error,
      });
    }
  }
}

export const AddPostDataAdapter: DraftAdapter<AddPostData> = {
  typeId: 1,
  covers: (value) => value instanceof AddPostData,
  write: (draft) => [
    [1, writeValue(draft.category)],
    [2, draft.content],
    [3, writeValue(draft.location)],
    [4, draft.usersTag === null ? null : draft.usersTag.map((user) => user.toJson())],
    [5, writeValue(draft.media)],
    [6, draft.hash],
    [0, draft.timestamp],
  ],
  read: (fields) =>
    new AddPostData({
      category: fields.record(1, PostCategory),
      content: fields.text(2),
      location: fields.optionalRecord(3, CommonLocation),
      usersTag: fields.optionalUsers(4),
      media: fields.optionalTextList(5),
      hash: fields.text(6),
      timestamp: fields.optionalInt(0) ?? 0,
    }),
};

export const AddPost7DDataAdapter: DraftAdapter<AddPost7DData> = {
  typeId: 2,
  covers: (value) => value instanceof AddPost7DData,
  write: (draft) => [
    [1, draft.id7dTake],
    [2, draft.title],
    [3, draft.content],
    [4, draft.date],
    [5, writeValue(draft.location)],
    [6, writeValue(draft.media)],
    [7, draft.hash],
    [0, draft.timestamp],
  ],
  read: (fields) =>
    new AddPost7DData({
      id7dTake: fields.int(1),
      title: fields.text(2),
      content: fields.text(3),
      date: fields.optionalDate(4),
      location: fields.optionalRecord(5, CommonLocation),
      media: fields.optionalTextList(6),
      hash: fields.text(7),
      timestamp: fields.optionalInt(0) ?? 0,
    }),
};

export const PostCategoryAdapter: DraftAdapter<PostCategory> = {
  typeId: 3,
  covers: (value) => value instanceof PostCategory,
  write: (category) => [
    [10, category.id],
    [11, category.name],
  ],
  read: (fields) => new PostCategory(fields.int(10), fields.text(11)),
};

export const CommonLocationAdapter: DraftAdapter<CommonLocation> = {
  typeId: 4,
  covers: (value) => value instanceof CommonLocation,
  write: (location) => [
    [20, location.address],
    [21, location.lat],
    [23, location.lng],
  ],
  read: (fields) => new CommonLocation(fields.optionalText(20), fields.double(21), fields.double(23)),
};

const recordNames: Readonly<Record<number, string>> = {
  1: 'AddPostData',
  2: 'AddPost7DData',
  3: 'PostCategory',
  4: 'CommonLocation',
};

// `covers` keeps each adapter to its own records.
const adapters: readonly DraftAdapter<unknown>[] = [
  AddPostDataAdapter,
  AddPost7DDataAdapter,
  PostCategoryAdapter,
  CommonLocationAdapter,
];

/** A value in its stored form; a value of a kind nothing covers fails before anything is stored. */
export function writeValue(value: unknown): StoredValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new DraftWriteError(`A draft cannot hold the number ${String(value)}`);
    return value;
  }
  if (value instanceof Date) return value;
  if (Array.isArray(value)) return value.map(writeValue);
  const adapter = adapters.find((candidate) => candidate.covers(value));
  if (!adapter) throw new DraftWriteError(`A draft cannot hold a value of type ${describe(value)}`);
  return { typeId: adapter.typeId, fields: adapter.write(value) };
}

/** A stored value read back, a stored record through its type's adapter. */
export function readValue(stored: unknown): unknown {
  if (stored === null || stored === undefined) return null;
  if (typeof stored === 'string' || typeof stored === 'number' || stored instanceof Date) return stored;
  if (Array.isArray(stored)) return stored.map(readValue);
  if (typeof stored !== 'object') throw new DraftTypeError(`A draft holds a ${typeof stored}`);
  const { typeId, fields } = stored as Partial<StoredRecord>;
  const adapter = adapters.find((candidate) => candidate.typeId === typeId);
  if (!adapter || !Array.isArray(fields)) throw new DraftTypeError('A draft holds a record of no known type');
  const values = new Map<number, unknown>();
  for (const field of fields as readonly unknown[]) {
    if (!Array.isArray(field) || field.length !== 2 || !Number.isInteger(field[0])) {
      throw new DraftTypeError('A draft holds a field without its index');
    }
    values.set(field[0] as number, readValue(field[1]));
  }
  return adapter.read(new FieldMap(recordNames[adapter.typeId] ?? 'record', values));
}

/** Reads a stored draft; fails with a `DraftTypeError` for anything but a draft. */
export function readDraft(stored: unknown): AddPostData | AddPost7DData {
  const value = readValue(stored);
  if (value instanceof AddPostData || value instanceof AddPost7DData) return value;
  throw new DraftTypeError('The stored value is not a draft');
}

export function writeDraft(draft: AddPostData | AddPost7DData): StoredRecord {
  return writeValue(draft) as StoredRecord;
}

function describe(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === null
    ? 'object'
    : ((value.constructor as { name?: string } | undefined)?.name ?? 'object');
}
