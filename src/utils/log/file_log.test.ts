/*
 * Checks the log from the call to the stored line: buffering before the store opens, the console
 * echo, trimming on open, the description of errors and the exported text. `FileLog` and the
 * opened sink are module state shared by the tests, so the first test has to run while no sink is
 * set.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, expect, test, vi } from 'vitest';
import { openLogStore } from '#/platform/log_store/log_store';
import { describeError, FileLog } from './file_log';
import { fileLogText, setUpFileLog } from './file_log_setup';

beforeEach(() => {
  // A new in-memory database for each test, so stored lines do not carry over.
  globalThis.indexedDB = new IDBFactory();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

test('lines written before and after the log opens are all kept, in order, across opens', async () => {
  // No sink is set yet, so this line waits in the `early` buffer until `setUpFileLog` hands it
  // over.
  FileLog.info('##### before');
  const sink = await setUpFileLog(() => openLogStore());
  FileLog.info('##### after');
  FileLog.error('##### failed', new TypeError('boom'));
  // The sink writes in a later task; reading sooner could miss the lines.
  await sink.settled();

  // The error's line also holds its stack, which differs between machines, so the first row of
  // each is compared.
  const lines = (await (await openLogStore()).readAll()).map(({ level, line }) => [
    level,
    line.split('\n')[0],
  ]);
  expect(lines).toEqual([
    ['info', '##### before'],
    ['info', '##### after'],
    ['error', '##### failed'],
  ]);
});

test('a production build echoes errors to the console but keeps info lines for the file log only', () => {
  vi.stubEnv('DEV', false);
  try {
    FileLog.info('#### [1] < {"data":[]}');
    FileLog.error('##### failed');
    expect(console.info).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('##### failed');
  } finally {
    vi.unstubAllEnvs();
  }
  FileLog.info('##### in development');
  expect(console.info).toHaveBeenCalledWith('##### in development');
});

test.for([
  [2, [5, 6]],
  [4, [3, 4, 5, 6]],
  [5, [2, 3, 4, 5, 6]],
  [9, [2, 3, 4, 5, 6]],
] as const)('opening with room for %i lines keeps only the newest, %j', async ([keep, kept]) => {
  const store = await openLogStore();
  await store.append([1, 2, 3, 4, 5].map((n) => ({ time: n, level: 'info', line: `line ${n}` })));
  // Trimmed once before, so that the kept lines' numbers no longer start at 1.
  await (await openLogStore(4)).append([{ time: 6, level: 'info', line: 'line 6' }]);
  const reopened = await openLogStore(keep);
  expect((await reopened.readAll()).map(({ time }) => time)).toEqual(kept);
});

// The `s` flag lets the lookahead search across line breaks, so the token may not appear anywhere
// in the stack either.
test.for([
  [new TypeError('boom'), /^TypeError: boom\n\s+at /],
  [
    Object.assign(new Error('Request failed'), { config: { headers: { Token: 'tok-secret' } } }),
    /^(?!.*tok-secret)/s,
  ],
  ['plain text', /^plain text$/],
] as const)('an error is described by its name, message and stack only (%#)', ([error, shape]) => {
  expect(describeError(error)).toMatch(shape);
});

// Needs a test time zone of UTC+7: 05:00 UTC is written as 12:00 with +07:00.
test('the exported text has one stamped line per entry, in local time', () => {
  const text = fileLogText([
    { time: Date.UTC(2026, 11, 21, 5, 0, 0, 7), level: 'info', line: '##### WRITE [flavor, prod]' },
    { time: Date.UTC(2026, 11, 21, 5, 0, 1), level: 'error', line: 'gagal' },
  ]);
  expect(text).toBe(
    '2026-12-21T12:00:00.007+07:00 INFO ##### WRITE [flavor, prod]\n2026-12-21T12:00:01.000+07:00 ERROR gagal',
  );
});
