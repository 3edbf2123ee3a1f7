// The two draft boxes, "post" and "post_7d", as IndexedDB object stores keyed by the draft's hash. Each
// entry keeps the draft in its stored form beside the member it belongs to and, once the server has
// refused it, the server's words. The draft's time and files are also kept beside the record, indexed,
// so that an upload run finds the next draft and the files still in use without reading every draft.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { Subject, type Observable } from 'rxjs';
import { draftBoxOf, type AnyDraft, type DraftBoxName } from '#/backend/models/offline_data';
import type { StoredRecord } from '#/backend/models/offline_data_adapters';
import { loadOnce } from '#/utils/helpers/load_once';
import { FileLog } from '#/utils/log/file_log';

type StoredForm = typeof import('#/backend/models/offline_data_adapters');

// The stored form's readers and writers come with the first draft read or written, not with the start;
// a failed fetch fails that read or write.
const loadStoredForm = loadOnce<StoredForm>(() => import('#/backend/models/offline_data_adapters'));

export const draftDatabase = 'mavro_drafts';
// Version 2 added the queue and media indexes; version 1 entries get their indexed fields at opening.
const draftDatabaseVersion = 2;

/** Why the server refused a draft, in its own words. */
export interface DraftFailure {
  readonly title: string;
  readonly message: string;
}

export interface DraftEntry<D extends AnyDraft = AnyDraft> {
  readonly draft: D;
  /** The member id of the draft's author; only that member's session uploads or lists it. */
  readonly owner: number;
  readonly failure: DraftFailure | null;
}

/** One put or delete of a key. */
export interface DraftBoxChange {
  readonly key: string;
  readonly deleted: boolean;
}

interface StoredEntry {
  readonly owner: number;
  readonly failure: DraftFailure | null;
  readonly record: StoredRecord;
  /** The draft's timestamp, read from the record when it was written; the queue index orders by it. */
  readonly timestamp: number;
  /** The draft's local paths, read from the record when it was written. */
  readonly media: readonly string[];
}

interface BoxSchema {
  key: string;
  value: StoredEntry;
  indexes: { queue: [owner: number, timestamp: number]; media: string };
}

interface DraftsSchema extends DBSchema {
  post: BoxSchema;
  post_7d: BoxSchema;
}

const boxNames: readonly DraftBoxName[] = [draftBoxOf.post, draftBoxOf.post7d];

export function boxOfDraft(draft: AnyDraft): DraftBoxName {
  return draftBoxOf[draft.type.name];
}

export class DraftBoxes {
  private readonly db: IDBPDatabase<DraftsSchema>;
  private readonly subjects: Readonly<Record<DraftBoxName, Subject<DraftBoxChange>>> = {
    post: new Subject(),
    post_7d: new Subject(),
  };

  private constructor(db: IDBPDatabase<DraftsSchema>) {
    this.db = db;
  }

  static async open(name: string = draftDatabase): Promise<DraftBoxes> {
    const db = await openDB<DraftsSchema>(name, draftDatabaseVersion, {
      upgrade(database, oldVersion, _newVersion, transaction) {
        for (const box of boxNames) {
          const store = oldVersion < 1 ? database.createObjectStore(box) : transaction.objectStore(box);
          store.createIndex('queue', ['owner', 'timestamp']);
          store.createIndex('media', 'media', { multiEntry: true });
        }
      },
      // An open tab of an older version holds the upgrade back until it closes.
      blocked() {
        FileLog.info('##### the draft boxes wait for an older tab of the app to close');
      },
      // A newer version opening in another tab must not wait for this one: later draft writes here fail
      // and say so.
      blocking() {
        db.close();
      },
    });
    const boxes = new DraftBoxes(db);
    try {
      await boxes.indexOlderEntries();
    } catch (error) {
      db.close();
      throw error;
    }
    return boxes;
  }

  /** Fires after each put or delete of the box has been written. */
  changes(box: DraftBoxName): Observable<DraftBoxChange> {
    return this.subjects[box].asObservable();
  }

  /** Stores the entry under the draft's hash, replacing one stored there; resolves once it is written. */
  async put(entry: DraftEntry): Promise<void> {
    const box = boxOfDraft(entry.draft);
    const { writeDraft } = await loadStoredForm();
    const stored: StoredEntry = {
      owner: entry.owner,
      failure: entry.failure,
      record: writeDraft(entry.draft),
      ...indexedFieldsOf(entry.draft),
    };
    await this.db.put(box, stored, entry.draft.hash);
    this.subjects[box].next({ key: entry.draft.hash, deleted: false });
  }

  async get(box: DraftBoxName, hash: string): Promise<DraftEntry | null> {
    const stored = await this.db.get(box, hash);
    if (stored === undefined) return null;
    return readEntry(await loadStoredForm(), box, hash, stored);
  }

  /** Every readable entry of the box, in key order. */
  async list(box: DraftBoxName): Promise<DraftEntry[]> {
    const transaction = this.db.transaction(box);
    const [keys, values] = await Promise.all([
      transaction.store.getAllKeys(),
      transaction.store.getAll(),
      transaction.done,
    ]);
    // An empty box, a member's usual start, needs no reader.
    if (values.length === 0) return [];
    const form = await loadStoredForm();
    return values.flatMap((stored, index) => {
      const entry = readEntry(form, box, keys[index] ?? '', stored);
      return entry === null ? [] : [entry];
    });
  }

  /**
   * The member's oldest readable draft of both boxes that the server has not refused and that `waits`
   * lets through; of two stored at the same time, the post. Reads only the drafts it passes over.
   */
  async oldestWaiting(owner: number, waits: (hash: string) => boolean): Promise<DraftEntry | null> {
    const unreadable = new Set<string>();
    for (;;) {
      const found = await this.oldestStored(owner, (hash) => !unreadable.has(hash) && waits(hash));
      if (found === null) return null;
      const entry = readEntry(await loadStoredForm(), found.box, found.key, found.stored);
      if (entry !== null) return entry;
      unreadable.add(found.key);
    }
  }

  /** Which of `paths` a stored draft of either box, of any member, still names. */
  async stillNamed(paths: readonly string[]): Promise<Set<string>> {
    const transaction = this.db.transaction(boxNames);
    const named = await Promise.all(
      paths.map(async (path) => {
        const keys = await Promise.all(
          boxNames.map((box) => transaction.objectStore(box).index('media').getKey(path)),
        );
        return keys.some((key) => key !== undefined);
      }),
    );
    await transaction.done;
    return new Set(paths.filter((_path, index) => named[index]));
  }

  /** A key that is not stored changes nothing (and fires nothing). */
  async delete(box: DraftBoxName, hash: string): Promise<void> {
    const transaction = this.db.transaction(box, 'readwrite');
    const found = (await transaction.store.getKey(hash)) !== undefined;
    if (found) await transaction.store.delete(hash);
    await transaction.done;
    if (found) this.subjects[box].next({ key: hash, deleted: true });
  }

  close(): void {
    this.db.close();
    for (const subject of Object.values(this.subjects)) subject.complete();
  }

  private async oldestStored(
    owner: number,
    waits: (hash: string) => boolean,
  ): Promise<{ box: DraftBoxName; key: string; stored: StoredEntry } | null> {
    const transaction = this.db.transaction(boxNames);
    const range = IDBKeyRange.bound([owner, -Infinity], [owner, Infinity]);
    const firsts = await Promise.all(
      boxNames.map(async (box) => {
        let cursor = await transaction.objectStore(box).index('queue').openCursor(range);
        while (cursor) {
          if (cursor.value.failure === null && waits(cursor.primaryKey)) {
            return { box, key: cursor.primaryKey, stored: cursor.value };
          }
          cursor = await cursor.continue();
        }
        return null;
      }),
    );
    await transaction.done;
    return firsts.reduce((oldest, next) =>
      next !== null && (oldest === null || next.stored.timestamp < oldest.stored.timestamp) ? next : oldest,
    );
  }

  // Entries written before the indexes lack their fields and so are in neither index; each readable
  // one is given them once. An unreadable one stays as it was.
  private async indexOlderEntries(): Promise<void> {
    for (const box of boxNames) {
      const counting = this.db.transaction(box);
      const [all, indexed] = await Promise.all([
        counting.store.count(),
        counting.store.index('queue').count(),
        counting.done,
      ]);
      if (all === indexed) continue;
      const form = await loadStoredForm();
      const writing = this.db.transaction(box, 'readwrite');
      let cursor = await writing.store.openCursor();
      while (cursor) {
        const stored = cursor.value;
        if (typeof stored.timestamp !== 'number') {
          const entry = readEntry(form, box, cursor.primaryKey, stored);
          if (entry !== null) await cursor.update({ ...stored, ...indexedFieldsOf(entry.draft) });
        }
        cursor = await cursor.continue();
      }
      await writing.done;
    }
  }
}

function indexedFieldsOf(draft: AnyDraft): Pick<StoredEntry, 'timestamp' | 'media'> {
  return { timestamp: draft.timestamp, media: [...(draft.media ?? [])] };
}

// An entry that cannot be read stays stored, so nothing is lost; it is left out of lists and runs.
function readEntry(
  { readDraft }: StoredForm,
  box: DraftBoxName,
  key: string,
  stored: StoredEntry,
): DraftEntry | null {
  try {
    if (!Number.isSafeInteger(stored.owner)) throw new TypeError('the draft has no owner');
    const draft = readDraft(stored.record);
    if (boxOfDraft(draft) !== box) throw new TypeError(`a ${String(draft.type)} draft in the wrong box`);
    return { draft, owner: stored.owner, failure: stored.failure };
  } catch (error) {
    FileLog.error(`##### the draft ${key} of the box ${box} cannot be read; it stays stored`, error);
    return null;
  }
}
