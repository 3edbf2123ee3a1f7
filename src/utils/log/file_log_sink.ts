// Writes log lines to the device's file log in batches, so logging never waits for the disk.
import type { LogStore } from '#/platform/log_store/log_store';
import type { LogEntry, LogSink } from './file_log';

export class FileLogSink implements LogSink {
  private readonly store: LogStore;
  private pending: LogEntry[] = [];
  private flushing: Promise<void> | null = null;

  constructor(store: LogStore) {
    this.store = store;
  }

  write(entry: LogEntry): void {
    this.pending.push(entry);
    this.flushing ??= this.flush();
  }

  /** Resolves once every line written so far is stored. */
  async settled(): Promise<void> {
    while (this.flushing) await this.flushing;
  }

  private async flush(): Promise<void> {
    // Written in a later task, so that the disk work never runs inside the task that logged (the start's
    // steps log as they go), and the lines of that task gather into one transaction.
    await new Promise((resolve) => setTimeout(resolve, 0));
    while (this.pending.length > 0) {
      const batch = this.pending;
      this.pending = [];
      try {
        await this.store.append(batch);
      } catch (error) {
        // Not through FileLog: that would come straight back here.
        console.error(`The file log lost ${batch.length} lines`, error);
      }
    }
    this.flushing = null;
  }
}
