// Opens the device's file log behind `FileLog`, and lets testers take it off the device as a text file.
import { format } from 'date-fns';
import { openLogStore, type LogStore } from '#/platform/log_store/log_store';
import { saveTextFile } from '#/platform/text_file/text_file';
import { FileLog, type LogEntry } from './file_log';
import { FileLogSink } from './file_log_sink';

let opened: { store: LogStore; sink: FileLogSink } | null = null;

/** Once per execution context; later calls keep the log already open. */
export async function setUpFileLog(open: () => Promise<LogStore> = openLogStore): Promise<FileLogSink> {
  if (!opened) {
    const store = await open();
    opened = { store, sink: new FileLogSink(store) };
    FileLog.sendTo(opened.sink);
  }
  return opened.sink;
}

/** Production builds keep the log on the device. */
export const canExportFileLog = import.meta.env.MODE !== 'production';

export function fileLogText(entries: readonly LogEntry[]): string {
  return entries
    .map(
      ({ time, level, line }) =>
        `${format(time, "yyyy-MM-dd'T'HH:mm:ss.SSSxxx")} ${level.toUpperCase()} ${line}`,
    )
    .join('\n');
}

/** Saves every kept line as a text file; returns where it went. */
export async function exportFileLog(now: Date = new Date()): Promise<string> {
  if (!canExportFileLog) throw new Error('Production builds do not export the file log');
  if (!opened) throw new Error('The file log is not open');
  await opened.sink.settled();
  const text = fileLogText(await opened.store.readAll());
  return saveTextFile(`mavro_log_${format(now, 'yyyyMMdd_HHmmss')}.txt`, text);
}
