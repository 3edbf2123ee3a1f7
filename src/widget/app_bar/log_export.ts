// Testers take the app's log off the device with a long press on a screen title.
import { FileLog } from '#/utils/log/file_log';
import { exportFileLog } from '#/utils/log/file_log_setup';

/** Saves the log as a file (a download on the web); a failure goes to the log itself. */
export function exportLogForTesters(): void {
  exportFileLog().then(
    (path) => {
      FileLog.info(`Log exported to ${path}`);
    },
    (error: unknown) => {
      FileLog.error('Log export failed', error);
    },
  );
}
