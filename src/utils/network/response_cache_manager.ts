// One client's view of the response cache: a small memory part in front of the shared disk store.
import { absoluteUrl } from './absolute_url';
import { managerCacheAge } from './request_extras';
import type { CachedResponse, ResponseCacheStore } from './response_cache_store';

export interface ResponseCacheSettings {
  /** The base that `delete` resolves a service's path against. */
  readonly baseUrl: string;
  readonly maxAge: number;
  readonly maxStale: number;
  readonly memoryEntries: number;
  readonly now: () => number;
}

export const defaultCacheSettings: Omit<ResponseCacheSettings, 'baseUrl'> = {
  ...managerCacheAge,
  memoryEntries: 100,
  now: Date.now,
};

/** Host and path of an address: the part a write's deletion matches on. */
export function cacheLocationOf(address: URL): string {
  return `${address.host}${address.pathname}`;
}

export class ResponseCacheManager {
  private readonly memory = new Map<string, CachedResponse>();
  private readonly store: ResponseCacheStore;
  readonly settings: ResponseCacheSettings;

  constructor(store: ResponseCacheStore, settings: ResponseCacheSettings) {
    this.store = store;
    this.settings = settings;
  }

  /** The stored copy under `key` that is still within its staleness, if any. */
  async read(key: string): Promise<CachedResponse | undefined> {
    const entry = this.memory.get(key) ?? (await this.store.get(key));
    if (!entry) return undefined;
    if (this.settings.now() >= entry.staleUntil) {
      this.memory.delete(key);
      await this.store.deleteKey(key);
      return undefined;
    }
    this.remember(entry);
    return entry;
  }

  async write(entry: CachedResponse): Promise<void> {
    this.remember(entry);
    await this.store.put(entry);
  }

  /** Deletes every stored answer of the path (resolved against the base), whatever its query or asker. */
  async delete(path: string): Promise<void> {
    const location = cacheLocationOf(absoluteUrl(joinPath(this.settings.baseUrl, path)));
    for (const [key, entry] of this.memory) {
      if (entry.location === location) this.memory.delete(key);
    }
    await this.store.deleteLocation(location);
  }

  async clearAll(): Promise<void> {
    this.memory.clear();
    await this.store.clear();
  }

  private remember(entry: CachedResponse): void {
    this.memory.delete(entry.key);
    this.memory.set(entry.key, entry);
    while (this.memory.size > this.settings.memoryEntries) {
      const oldest = this.memory.keys().next();
      if (oldest.done === true) break;
      this.memory.delete(oldest.value);
    }
  }
}

function joinPath(base: string, path: string): string {
  if (/^[a-z][a-z\d+.-]*:/i.test(path)) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
