// Opens the device's file log behind `FileLog`, and lets testers take it off the device as a text file.
import { format } from 'date-fns';
import { openLogStore, type LogStore } from '#/platform/log_store/log_store';
import { getShare, type ShareMessage } from '#/platform/share/share';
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

// Fixed words only: the file itself is what the tester sends on.
export const fileLogShareMessage: ShareMessage = { title: 'Log MAVRO', text: 'Log terlampir.' };

/** Where an export ended: handed to an app, given up by the member, or saved as a file at `path`. */
export type FileLogExport =
  | { readonly kind: 'shared' }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'saved'; readonly path: string };

/**
 * Shares every kept line as a text file through the system share sheet; where the platform cannot
 * share a file, or sharing fails, saves the file instead.
 */
export async function exportFileLog(now: Date = new Date()): Promise<FileLogExport> {
  if (!canExportFileLog) throw new Error('Production builds do not export the file log');
  if (!opened) throw new Error('The file log is not open');
  await opened.sink.settled();
  const file = {
    fileName: `mavro_log_${format(now, 'yyyyMMdd_HHmmss')}.txt`,
    text: fileLogText(await opened.store.readAll()),
  };
  try {
    const outcome = await (await getShare()).shareTextFile(file, fileLogShareMessage);
    if (outcome !== 'unsupported') return { kind: outcome };
  } catch (error) {
    FileLog.error('Log share failed; saving the file instead', error);
  }
  return { kind: 'saved', path: await saveTextFile(file.fileName, file.text) };
}
