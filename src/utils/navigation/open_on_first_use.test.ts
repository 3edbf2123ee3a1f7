/*
 * Checks that `openOnFirstUse` treats the two stages differently: a failed load is logged, shown
 * as a toast and turned into null, while whatever the opening step gives or throws passes through.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { FileLog } from '#/utils/log/file_log';
import { actionFailureText } from '#/widget/dialog/action_failure_dialog';
import { CToast } from '#/widget/toast/c_toast';
import { openOnFirstUse } from './open_on_first_use';

// Puts the real log and toast back, so that calls recorded in one test cannot count in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

test('a screen whose file cannot be fetched opens nothing, and the log and the member are told', async () => {
  const logged = vi.spyOn(FileLog, 'error').mockImplementation(() => undefined);
  const toast = vi.spyOn(CToast, 'show').mockImplementation(() => undefined);
  // Would resolve with true, so a null result cannot have come from opening the screen.
  const open = vi.fn(() => Promise.resolve(true));
  const failure = new TypeError('Failed to fetch dynamically imported module');

  const result = await openOnFirstUse('PostDetailScreen', () => Promise.reject(failure), open);

  expect(result).toBeNull();
  expect(open).not.toHaveBeenCalled();
  expect(logged).toHaveBeenCalledWith('##### PostDetailScreen could not be loaded', failure);
  expect(toast).toHaveBeenCalledWith(actionFailureText);
});

test("once fetched, the screen's own result and its own failures reach the caller unchanged", async () => {
  const logged = vi.spyOn(FileLog, 'error').mockImplementation(() => undefined);
  const toast = vi.spyOn(CToast, 'show').mockImplementation(() => undefined);
  const module = { open: (changed: boolean) => Promise.resolve(changed) };

  await expect(
    openOnFirstUse(
      'X',
      () => Promise.resolve(module),
      (m) => m.open(true),
    ),
  ).resolves.toBe(true);
  const refused = new Error('the page refused');
  // `toBe` asks for the very same error object, so wrapping it would fail here. The silent log and
  // toast below show the load's error handling was not entered.
  await expect(
    openOnFirstUse(
      'X',
      () => Promise.resolve(module),
      () => Promise.reject(refused),
    ),
  ).rejects.toBe(refused);
  expect(logged).not.toHaveBeenCalled();
  expect(toast).not.toHaveBeenCalled();
});
