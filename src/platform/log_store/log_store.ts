// The file log's storage: an IndexedDB object store of numbered lines, the newest kept.
import { openDB, type IDBPDatabase } from 'idb';
import type { LogEntry } from '#/utils/log/file_log';

export interface LogStore {
  append(entries: readonly LogEntry[]): Promise<void>;
  /** Every kept line, oldest first. */
  readAll(): Promise<LogEntry[]>;
}

const databaseName = 'mavro_log';
const storeName = 'lines';

function isLogEntry(value: unknown): value is LogEntry {
  return (
    typeof value === 'object' &&
    value !== null &&
    'time' in value &&
    typeof value.time === 'number' &&
    'level' in value &&
    (value.level === 'info' || value.level === 'error') &&
    'line' in value &&
    typeof value.line === 'string'
  );
}

class IndexedDbLogStore implements LogStore {
  private readonly db: IDBPDatabase;

  constructor(db: IDBPDatabase) {
    this.db = db;
  }

  async append(entries: readonly LogEntry[]): Promise<void> {
    const transaction = this.db.transaction(storeName, 'readwrite');
    await Promise.all([...entries.map((entry) => transaction.store.add(entry)), transaction.done]);
  }

  async readAll(): Promise<LogEntry[]> {
    const values: unknown[] = await this.db.getAll(storeName);
    return values.filter(isLogEntry);
  }

  async keepNewest(count: number): Promise<void> {
    const transaction = this.db.transaction(storeName, 'readwrite');
    const total = await transaction.store.count();
    if (total > count) {
      // The oldest lines go in one range, up to the last of them: one by one, each waited for the disk.
      const cursor = await transaction.store.openKeyCursor();
      const last = total - count > 1 ? await cursor?.advance(total - count - 1) : cursor;
      if (last) await transaction.store.delete(IDBKeyRange.upperBound(last.key));
    }
    await transaction.done;
  }
}

/** Opens the log and drops its oldest lines beyond `keep`. */
export async function openLogStore(keep = 5000): Promise<LogStore> {
  const db = await openDB(databaseName, 1, {
    upgrade(database) {
      database.createObjectStore(storeName, { autoIncrement: true });
    },
  });
  const store = new IndexedDbLogStore(db);
  await store.keepNewest(keep);
  return store;
}
