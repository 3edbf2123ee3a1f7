import { afterEach, describe, expect, test } from 'vitest';
import { ResponseCacheManager, defaultCacheSettings } from './response_cache_manager';
import { ResponseCacheStore, type CachedResponse } from './response_cache_store';

// Counts the reads that reach the disk, to tell the memory part's answers from the store's.
class CountingStore extends ResponseCacheStore {
  diskReads = 0;

  override get(key: string): Promise<CachedResponse | undefined> {
    this.diskReads += 1;
    return super.get(key);
  }
}

let storeNumber = 0;
let store: CountingStore;
let clock = 1_000_000;

function managerOn(settings: Partial<typeof defaultCacheSettings> = {}): ResponseCacheManager {
  storeNumber += 1;
  store = new CountingStore(`manager_cache_${storeNumber}`);
  return new ResponseCacheManager(store, {
    ...defaultCacheSettings,
    baseUrl: 'https://api.example/mobile',
    now: () => clock,
    ...settings,
  });
}

function entry(key: string, location = 'api.example/mobile/get_post.php'): CachedResponse {
  return {
    key,
    location,
    status: 200,
    data: { key },
    contentType: undefined,
    storedAt: clock,
    freshUntil: clock + 1000,
    staleUntil: clock + 2000,
  };
}

afterEach(async () => {
  await store.close();
});

describe('ResponseCacheManager', () => {
  test('the memory part keeps the 100 most recent entries; older ones come from the disk', async () => {
    const manager = managerOn();
    for (let index = 0; index <= 100; index += 1) await manager.write(entry(`k${index}`));

    expect((await manager.read('k100'))?.data).toEqual({ key: 'k100' });
    expect(store.diskReads).toBe(0);
    expect((await manager.read('k0'))?.data).toEqual({ key: 'k0' });
    expect(store.diskReads).toBe(1);
  });

  test('an entry past its staleness is gone, from memory and disk', async () => {
    const manager = managerOn();
    await manager.write(entry('k'));
    clock += 2000;

    expect(await manager.read('k')).toBeUndefined();
    expect(await managerOn().read('k')).toBeUndefined();
  });

  test('deleting a path resolves it against the base and keeps other paths', async () => {
    const manager = managerOn();
    await manager.write(entry('a1'));
    await manager.write(entry('a2'));
    await manager.write(entry('b', 'api.example/mobile/get_story.php'));

    await manager.delete('get_post.php');

    expect(await manager.read('a1')).toBeUndefined();
    expect(await manager.read('a2')).toBeUndefined();
    expect(await manager.read('b')).toBeDefined();
  });
});
