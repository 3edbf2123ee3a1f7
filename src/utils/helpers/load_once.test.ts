/*
 * Checks that loadOnce shares a pending or finished load and forgets a failed one.
 */
import { expect, test, vi } from 'vitest';
import { loadOnce } from './load_once';

test('callers share one load; a failed load fails its callers and the next call loads again', async () => {
  const load = vi
    .fn<() => Promise<string>>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue('module');
  const loaded = loadOnce(load);

  // Both calls come before the rejection, so they hold the same promise.
  const failed = [loaded(), loaded()];
  await expect(Promise.all(failed)).rejects.toThrow('offline');
  expect(load).toHaveBeenCalledTimes(1);

  await expect(Promise.all([loaded(), loaded()])).resolves.toEqual(['module', 'module']);
  await expect(loaded()).resolves.toBe('module');
  // One failed load plus one shared by three callers.
  expect(load).toHaveBeenCalledTimes(2);
});
