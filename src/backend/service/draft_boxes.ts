// The two draft boxes, "post" and "post_7d", as IndexedDB object stores keyed by the draft's hash. Each
// entry keeps the draft in its stored form beside the member it belongs to and, once the server has
// refused it, the server's words.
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
}

interface DraftsSchema extends DBSchema {
  post: { key: string; value: StoredEntry };
  post_7d: { key: string; value: StoredEntry };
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
    const db = await openDB<DraftsSchema>(name, 1, {
      upgrade(database) {
        for (const box of boxNames) database.createObjectStore(box);
      },
    });
    return new DraftBoxes(db);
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
