import { afterEach, expect, test, vi } from 'vitest';
import { ResponseCacheStore, type CachedResponse } from './response_cache_store';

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

test('only a key on disk costs a disk read: the keys are read at opening and kept through puts, deletions and clearing', async () => {
  const reads = vi.spyOn(IDBObjectStore.prototype, 'get');
  const store = new ResponseCacheStore('store_test_keys');
  expect(await store.get('a')).toBeUndefined();
  expect(reads).not.toHaveBeenCalled();

  await store.put(answer('a'));
  await store.put(answer('b'));
  expect((await store.get('a'))?.data).toEqual({ key: 'a' });
  expect(await store.get('c')).toBeUndefined();
  expect(reads).toHaveBeenCalledTimes(1);

  await store.deleteKey('a');
  expect(await store.get('a')).toBeUndefined();
  expect(reads).toHaveBeenCalledTimes(1);
  await store.close();

  // Another store on the same database finds what is on disk.
  const later = new ResponseCacheStore('store_test_keys');
  expect((await later.get('b'))?.data).toEqual({ key: 'b' });
  expect(await later.get('a')).toBeUndefined();
  expect(reads).toHaveBeenCalledTimes(2);

  await later.deleteLocation(answer('b').location);
  await later.put(answer('d'));
  await later.clear();
  expect(await later.get('b')).toBeUndefined();
  expect(await later.get('d')).toBeUndefined();
  expect(reads).toHaveBeenCalledTimes(2);
  await later.close();
});

test('an answer put while the database is cleared is still found once written', async () => {
  const store = new ResponseCacheStore('store_test_clear_race');
  await store.put(answer('a'));
  const cleared = store.clear();
  const written = store.put(answer('b'));
  await cleared;
  await written;
  expect((await store.get('b'))?.data).toEqual({ key: 'b' });
  await store.close();
  const later = new ResponseCacheStore('store_test_clear_race');
  expect((await later.get('b'))?.data).toEqual({ key: 'b' });
  expect(await later.get('a')).toBeUndefined();
  await later.close();
});
