/*
 * Counts calls to IndexedDB itself, through spies that `afterEach` removes, to show which reads
 * and openings the store spares. The first test follows one database through three store
 * instances, since what a store knows of its emptiness lives in the instance. The second covers
 * the module's single slot for the store opened at start-up.
 */
import { afterEach, expect, test, vi } from 'vitest';
import {
  openResponseCacheAtStart,
  ResponseCacheStore,
  takeResponseCacheOpenedAtStart,
  type CachedResponse,
} from './response_cache_store';

const answer = (key: string): CachedResponse => ({
  key,
  location: 'api.example/mobile/get_post_list.php',
  status: 200,
  data: { key },
  contentType: undefined,
  storedAt: 1,
  freshUntil: 2,
  staleUntil: 3,
});

afterEach(() => {
  vi.restoreAllMocks();
});

test('a database it has just created or cleared answers reads without reading it, until an answer is put', async () => {
  const reads = vi.spyOn(IDBObjectStore.prototype, 'get');
  const store = new ResponseCacheStore('store_test_empty');
  expect(await store.get('a')).toBeUndefined();
  expect(reads).not.toHaveBeenCalled();

  await store.put(answer('a'));
  expect((await store.get('a'))?.data).toEqual({ key: 'a' });
  expect(await store.get('b')).toBeUndefined();
  // Two, because the awaited put has left the queue: `a` comes from disk, and the missing `b`
  // costs a read too.
  expect(reads).toHaveBeenCalledTimes(2);

  await store.clear();
  expect(await store.get('a')).toBeUndefined();
  expect(reads).toHaveBeenCalledTimes(2);
  await store.close();

  // Opening a database that was there already tells nothing of what it holds.
  const written = new ResponseCacheStore('store_test_empty');
  await written.put(answer('c'));
  await written.close();
  const later = new ResponseCacheStore('store_test_empty');
  expect((await later.get('c'))?.data).toEqual({ key: 'c' });
  expect(reads).toHaveBeenCalledTimes(3);
  await later.close();
});

test('the store opened at the start of a run is handed to one taker, already open', async () => {
  const opens = vi.spyOn(indexedDB, 'open');
  const opened = openResponseCacheAtStart();
  // Taken while the database may still be opening: `get` waits on the same promise, so `open` runs
  // once.
  const store = takeResponseCacheOpenedAtStart();
  expect(takeResponseCacheOpenedAtStart()).toBeNull();
  await opened;
  expect(await store?.get('a')).toBeUndefined();
  expect(opens).toHaveBeenCalledTimes(1);
  await store?.close();
});
