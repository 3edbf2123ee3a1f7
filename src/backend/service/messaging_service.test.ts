/*
 * Checks that `currentPushToken` passes on the transport's token, and turns a missing transport
 * into null with a log entry instead of failing the sign-in.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { PushUnavailableError, type PushTransport } from '#/platform/push/push_transport';
import { FileLog } from '#/utils/log/file_log';
import { currentPushToken } from './messaging_service';

afterEach(() => {
  vi.restoreAllMocks();
});

test("the sign-in's push token is the transport's", async () => {
  // The cast is enough because `getToken` is the only member the function calls.
  const transport = { getToken: () => Promise.resolve('device-token') } as unknown as PushTransport;
  await expect(currentPushToken(() => Promise.resolve(transport))).resolves.toBe('device-token');
});

test('a platform without push gives the sign-in no token, and the reason is logged', async () => {
  const error = vi.spyOn(FileLog, 'error').mockImplementation(() => undefined);
  const missing = new PushUnavailableError('This browser cannot receive push messages');
  // Here the transport itself cannot be had, so the rejection comes before `getToken` is reached
  // and must be caught all the same.
  await expect(currentPushToken(() => Promise.reject(missing))).resolves.toBeNull();
  expect(error).toHaveBeenCalledWith('##### no push token for the sign-in', missing);
});
