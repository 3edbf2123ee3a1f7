/*
 * Exports the log through a fake share sheet and checks which way it ends: shared, cancelled or
 * saved as a file. The log opens once over an array that stands for the device's store, and each
 * test empties that array and sets a new fake share.
 */
import { afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import type { LogStore } from '#/platform/log_store/log_store';
import { FakeShare } from '#/platform/share/fake_share';
import { replaceShare, type ShareOutcome } from '#/platform/share/share';
import { saveTextFile } from '#/platform/text_file/text_file';
import type { LogEntry } from './file_log';
import type { FileLogSink } from './file_log_sink';
import { exportFileLog, fileLogShareMessage, setUpFileLog, type FileLogExport } from './file_log_setup';

// Nothing is written to a disk; the path returned is what a saved export must report.
vi.mock('#/platform/text_file/text_file', () => ({
  saveTextFile: vi.fn((fileName: string) => Promise.resolve(`Documents/${fileName}`)),
}));

const lines: LogEntry[] = [];
const store: LogStore = {
  append: (entries) => {
    lines.push(...entries);
    return Promise.resolve();
  },
  readAll: () => Promise.resolve([...lines]),
};
/**
 * The file name uses local time, so 140000 holds in a UTC+7 test zone.
 */
const now = new Date('2026-12-21T14:00:00+07:00');
const fileName = 'mavro_log_20261221_140000.txt';
let share: FakeShare;
let sink: FileLogSink;

// Once for the whole file, since `setUpFileLog` keeps the first store it opened and ignores later
// ones.
beforeAll(async () => {
  sink = await setUpFileLog(() => Promise.resolve(store));
});

beforeEach(() => {
  // Emptied in place, because the store keeps using this same array.
  lines.length = 0;
  vi.mocked(saveTextFile).mockClear();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  share = new FakeShare();
  replaceShare(share);
});

afterEach(() => {
  replaceShare(undefined);
});

test('the share sheet gets every kept line as one file with the fixed words', async () => {
  // Put straight into the store, past `FileLog`, so that the entry's time is exact.
  lines.push({ time: now.getTime(), level: 'info', line: 'kept' });
  expect(await exportFileLog(now)).toEqual({ kind: 'shared' });
  expect(share.shared).toEqual([
    { file: { fileName, text: '2026-12-21T14:00:00.000+07:00 INFO kept' }, message: fileLogShareMessage },
  ]);
  expect(saveTextFile).not.toHaveBeenCalled();
});

const saved: FileLogExport = { kind: 'saved', path: `Documents/${fileName}` };

test.for<[string, ShareOutcome | Error, FileLogExport, boolean]>([
  ['a cancelled sheet saves nothing and logs no error', 'cancelled', { kind: 'cancelled' }, false],
  ['a browser that cannot share saves the file', 'unsupported', saved, false],
  ['a failed share is logged and saves the file', new Error('no activity'), saved, true],
])('%s', async ([, answer, result, logsFailure]) => {
  share.answer = answer;
  expect(await exportFileLog(now)).toEqual(result);
  // The failure is logged through the sink, which stores it in a later task.
  await sink.settled();
  expect(saveTextFile).toHaveBeenCalledTimes(result.kind === 'saved' ? 1 : 0);
  // The text is read before sharing is tried, so the line about the failed share is not part of
  // the saved file.
  if (result.kind === 'saved') expect(saveTextFile).toHaveBeenCalledWith(fileName, '');
  const failures = lines.filter(({ level }) => level === 'error').map(({ line }) => line);
  expect(failures).toEqual(
    logsFailure ? [expect.stringMatching(/^Log share failed.*\nError: no activity/s)] : [],
  );
});
