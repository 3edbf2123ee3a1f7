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

export class ResponseCacheStore {
  private db: Promise<IDBPDatabase<CacheSchema>> | undefined;
  private readonly name: string;

  constructor(name: string = responseCacheDatabase) {
    this.name = name;
  }

  async get(key: string): Promise<CachedResponse | undefined> {
    return (await this.open()).get('responses', key);
  }

  async put(entry: CachedResponse): Promise<void> {
    await (await this.open()).put('responses', entry);
  }

  async deleteKey(key: string): Promise<void> {
    await (await this.open()).delete('responses', key);
  }

  async deleteLocation(location: string): Promise<void> {
    const tx = (await this.open()).transaction('responses', 'readwrite');
    const keys = await tx.store.index('location').getAllKeys(location);
    await Promise.all([...keys.map((key) => tx.store.delete(key)), tx.done]);
  }

  async clear(): Promise<void> {
    await (await this.open()).clear('responses');
  }

  async close(): Promise<void> {
    const db = this.db;
    this.db = undefined;
    if (db) (await db).close();
  }

  private open(): Promise<IDBPDatabase<CacheSchema>> {
    this.db ??= openDB<CacheSchema>(this.name, 1, {
      upgrade(db) {
        db.createObjectStore('responses', { keyPath: 'key' }).createIndex('location', 'location');
      },
    }).catch((error: unknown) => {
      // Let the next request try again rather than keep a failed opening forever.
      this.db = undefined;
      throw error;
    });
    return this.db;
  }
}
