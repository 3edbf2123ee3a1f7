// Testers take the app's log off the device with a long press on a screen title.
import { FileLog } from '#/utils/log/file_log';
import { exportFileLog } from '#/utils/log/file_log_setup';

/** Shares the log (or saves it where sharing is not possible); the outcome goes to the log itself. */
export function exportLogForTesters(): void {
  exportFileLog().then(
    (result) => {
      if (result.kind === 'saved') FileLog.info(`Log exported to ${result.path}`);
      else if (result.kind === 'cancelled') FileLog.info('Log share cancelled');
      else FileLog.info('Log shared');
    },
    (error: unknown) => {
      FileLog.error('Log export failed', error);
    },
  );
}
