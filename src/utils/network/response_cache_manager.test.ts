/*
 * Checks the response cache at two levels: the manager's memory part with its age and path rules,
 * and the order of writes and deletions in the store. Each test takes a database of its own
 * through `newStore`, whose numbered name keeps entries from leaking between tests, and
 * `afterEach` closes the store made last. Managers read the shared `clock` in place of real time,
 * so a test ages an entry by moving it.
 */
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

function newStore(): CountingStore {
  storeNumber += 1;
  store = new CountingStore(`manager_cache_${storeNumber}`);
  return store;
}

function managerOn(on: CountingStore): ResponseCacheManager {
  return new ResponseCacheManager(on, {
    ...defaultCacheSettings,
    baseUrl: 'https://api.example/mobile',
    now: () => clock,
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
    const manager = managerOn(newStore());
    // `write` remembers its entry before its first wait, so memory fills in index order and k100,
    // the 101st, pushes out k0.
    await Promise.all(Array.from({ length: 101 }, (_, index) => manager.write(entry(`k${index}`))));

    expect((await manager.read('k100'))?.data).toEqual({ key: 'k100' });
    expect(store.diskReads).toBe(0);
    expect((await manager.read('k0'))?.data).toEqual({ key: 'k0' });
    expect(store.diskReads).toBe(1);
  });

  test('an entry past its staleness is gone, from memory and disk', async () => {
    const manager = managerOn(newStore());
    await manager.write(entry('k'));
    // Lands exactly on `staleUntil` (1,002,000), which `read` already counts as past.
    clock += 2000;

    expect(await manager.read('k')).toBeUndefined();
    // Back at 1,000,000 the entry would be in date again, and a new manager starts with empty
    // memory, so only the row's removal from disk explains the miss.
    clock -= 2000;
    expect(await managerOn(store).read('k')).toBeUndefined();
  });

  test('deleting a path resolves it against the base and keeps other paths', async () => {
    const manager = managerOn(newStore());
    await manager.write(entry('a1'));
    await manager.write(entry('a2'));
    await manager.write(entry('b', 'api.example/mobile/get_story.php'));

    await manager.delete('get_post.php');

    expect(await manager.read('a1')).toBeUndefined();
    expect(await manager.read('a2')).toBeUndefined();
    expect(await manager.read('b')).toBeDefined();
  });
});

describe('ResponseCacheStore', () => {
  test('an answer is readable at once and on disk once its batch is written', async () => {
    const writer = newStore();
    const written = writer.put(entry('k'));
    expect((await writer.get('k'))?.data).toEqual({ key: 'k' });
    await written;
    await writer.close();
    expect((await new ResponseCacheStore(`manager_cache_${storeNumber}`).get('k'))?.data).toEqual({
      key: 'k',
    });
  });

  test.for<[string, (on: ResponseCacheStore) => Promise<void>]>([
    ['clear', (on) => on.clear()],
    ['deleting its path', (on) => on.deleteLocation('api.example/mobile/get_post.php')],
  ])('%s right after a write: the answer never comes back', async ([, remove]) => {
    const on = newStore();
    const first = on.put(entry('queued'));
    // Still within the 100 ms delay, so the entry is dropped from the queue and its batch comes up
    // empty.
    await remove(on);
    await first;
    expect(await on.get('queued')).toBeUndefined();

    const second = on.put(entry('writing'));
    await new Promise((resolve) => setTimeout(resolve, 110)); // its batch is now being written
    // The entry has left the queue by now; the removal waits for `written` and then deletes the
    // row, so the put cannot land after it.
    await remove(on);
    await second;
    expect(await on.get('writing')).toBeUndefined();
  });
});
