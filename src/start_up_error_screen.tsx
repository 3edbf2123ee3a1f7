/*
 * Shows the start-up failure with a button that runs start-up again and, where the log can be
 * exported, one that saves it. The retrying flag locks the first button during an attempt, and
 * failures of either action go to the log.
 */
import { useState } from 'react';
import { canExportFileLog, exportFileLog } from '#/utils/log/file_log_setup';
import { FileLog } from '#/utils/log/file_log';

interface StartUpErrorScreenProps {
  /** Runs start-up again; resolves when that attempt has ended. */
  readonly onRetry: () => Promise<void>;
}

// Shown when start-up fails, so that the member never faces a blank page.
export function StartUpErrorScreen({ onRetry }: StartUpErrorScreenProps) {
  const [retrying, setRetrying] = useState(false);

  // The flag is set before the call, so the button is disabled while the attempt is pending.
  const retry = () => {
    setRetrying(true);
    onRetry()
      .catch((error: unknown) => {
        FileLog.error('##### start-up retry failed', error);
      })
      .finally(() => {
        // Runs after a failed attempt too, so the member can try again.
        setRetrying(false);
      });
  };

  const saveLog = () => {
    exportFileLog().catch((error: unknown) => {
      FileLog.error('##### the file log could not be saved', error);
    });
  };

  return (
    <main role="alert" style={{ fontFamily: 'sans-serif', padding: 24, textAlign: 'center' }}>
      <h1>Terjadi Kesalahan</h1>
      <p>Aplikasi tidak dapat dimulai. Periksa koneksi Anda, lalu coba kembali.</p>
      <button type="button" onClick={retry} disabled={retrying}>
        Coba Lagi
      </button>
      {canExportFileLog && (
        <p>
          <button type="button" onClick={saveLog}>
            Simpan Log
          </button>
        </p>
      )}
    </main>
  );
}
