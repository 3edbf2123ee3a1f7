/*
 * Pins the exact line `logCallback` passes to `FileLog.info`, once with the flags left out and
 * once with `isError` true. The mocked method records the call without writing a log.
 */
import { expect, test, vi } from 'vitest';
import { FileLog } from '#/utils/log/file_log';
import { logCallback } from './mavro_app';

test.for([
  [undefined, '##### route pushed # false'],
  [{ isError: true }, '##### route pushed # true'],
] as const)('the navigation log line with %j is %j', ([flags, line]) => {
  const info = vi.spyOn(FileLog, 'info').mockImplementation(() => undefined);
  logCallback('route pushed', flags);
  expect(info).toHaveBeenCalledWith(line);
});
