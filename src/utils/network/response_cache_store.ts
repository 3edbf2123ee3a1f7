// The response cache's on-disk part: one IndexedDB database shared by every client of the app.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

export interface CachedResponse {
  /** Method, address with its query in a fixed order, and the scope of who asked. */
  readonly key: string;
  /** Host and path: what a write deletes, whatever the query. */
  readonly location: string;
  readonly status: number;
  readonly data: unknown;
  readonly contentType: string | undefined;
  /** Epoch milliseconds. */
  readonly storedAt: number;
  /** Until then the copy answers a read in place of the network. */
  readonly freshUntil: number;
  /** Until then the copy answers a read that could not reach the server. */
  readonly staleUntil: number;
}

interface CacheSchema extends DBSchema {
  responses: { key: string; value: CachedResponse; indexes: { location: string } };
}

export const responseCacheDatabase = 'mavro_response_cache';

let openedAtStart: ResponseCacheStore | null = null;

/**
 * Starts opening the app's response cache before the other start-up steps: creating its database takes
 * longer than they do, and the feed's first read waits for it.
 */
export function openResponseCacheAtStart(): Promise<void> {
  openedAtStart = new ResponseCacheStore();
  return openedAtStart.openNow();
}

/** The store `openResponseCacheAtStart` opened, once; null when none was. */
export function takeResponseCacheOpenedAtStart(): ResponseCacheStore | null {
  const store = openedAtStart;
  openedAtStart = null;
  return store;
}

// Answers are written in batches: one transaction for a burst of reads costs far less than one each.
const writeDelayMs = 100;

export class ResponseCacheStore {
  private db: Promise<IDBPDatabase<CacheSchema>> | undefined;
  private readonly name: string;
  // Answers waiting for the next batch, and the batches being written, oldest first. Readers look here
  // before the disk, so nobody waits for a write.
  private queue = new Map<string, CachedResponse>();
  private readonly writing: Map<string, CachedResponse>[] = [];
  private nextBatch: Promise<void> | undefined;
  // Every batch so far, in order; deletions wait for it so that no later write brings an answer back.
  private written: Promise<void> = Promise.resolve();
  // True while the database is known to hold nothing: just created or cleared by this store, and nothing
  // put since. A read then needs no transaction, which at start-up waits behind the first screen's work.
  private knownEmpty = false;

  constructor(name: string = responseCacheDatabase) {
    this.name = name;
  }

  async get(key: string): Promise<CachedResponse | undefined> {
    const unwritten = this.queue.get(key) ?? this.writing.findLast((batch) => batch.has(key))?.get(key);
    if (unwritten) return unwritten;
    const db = await this.open();
    if (this.knownEmpty) return undefined;
    return db.get('responses', key);
  }

  /** Queues the answer; the promise settles when its batch is on disk (or failed to get there). */
  put(entry: CachedResponse): Promise<void> {
    this.knownEmpty = false;
    this.queue.set(entry.key, entry);
    this.nextBatch ??= new Promise((resolve) => setTimeout(resolve, writeDelayMs)).then(() =>
      this.writeQueue(),
    );
    return this.nextBatch;
  }

  async deleteKey(key: string): Promise<void> {
    this.queue.delete(key);
    await this.written;
    await (await this.open()).delete('responses', key);
  }

  async deleteLocation(location: string): Promise<void> {
    for (const [key, entry] of this.queue) if (entry.location === location) this.queue.delete(key);
    await this.written;
    const tx = (await this.open()).transaction('responses', 'readwrite');
    const keys = await tx.store.index('location').getAllKeys(location);
    await Promise.all([...keys.map((key) => tx.store.delete(key)), tx.done]);
  }

  async clear(): Promise<void> {
    this.queue.clear();
    await this.written;
    await (await this.open()).clear('responses');
    // Unless an answer was put while it cleared.
    if (this.queue.size === 0 && this.writing.length === 0) this.knownEmpty = true;
  }

  private writeQueue(): Promise<void> {
    this.nextBatch = undefined;
    const batch = this.queue;
    this.queue = new Map();
    if (batch.size === 0) return Promise.resolve();
    this.writing.push(batch);
    const write = this.written
      .then(async () => {
        const tx = (await this.open()).transaction('responses', 'readwrite');
        await Promise.all([...[...batch.values()].map((entry) => tx.store.put(entry)), tx.done]);
      })
      .finally(() => {
        this.writing.splice(this.writing.indexOf(batch), 1);
      });
    // The batch's failure reaches the callers of `put`; the order of later batches does not depend on it.
    this.written = write.then(
      () => undefined,
      () => undefined,
    );
    return write;
  }

  /** Opens the database now, so that the first read finds it open instead of waiting for it. */
  async openNow(): Promise<void> {
    await this.open();
  }

  async close(): Promise<void> {
    const db = this.db;
    this.db = undefined;
    if (db) (await db).close();
  }

  private open(): Promise<IDBPDatabase<CacheSchema>> {
    this.db ??= openDB<CacheSchema>(this.name, 1, {
      upgrade: (db, oldVersion) => {
        db.createObjectStore('responses', { keyPath: 'key' }).createIndex('location', 'location');
        if (oldVersion === 0 && this.queue.size === 0 && this.writing.length === 0) this.knownEmpty = true;
      },
    }).catch((error: unknown) => {
      // Let the next request try again rather than keep a failed opening forever.
      this.db = undefined;
      throw error;
    });
    return this.db;
  }
}
