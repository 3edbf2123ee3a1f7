// A form's own upload under the busy overlay with its percentage: "-" until the first report. A
// failure closes the overlay and asks whether to send again with what the form holds.
import { whatPercentOfInt } from '#/utils/helpers/math';
import { FileLog } from '#/utils/log/file_log';
import type { NavigationStack } from '#/utils/navigation/navigation_service';
import { Rx } from '#/utils/rx/rx';
import { showActionFailure, type ActionFailure } from '#/widget/dialog/action_failure_dialog';
import { ScreenLoading } from '#/widget/loading/screen_loading';

export type UploadProgressCallback = (sent: number, total: number) => void;

/**
 * Runs `upload` until it gives a result or the member stops at its failure dialog; resolves with the
 * result, or null when the member closed the dialog. An upload that answers nothing counts as failed.
 */
export async function sendWithProgress<T>(
  upload: (onProgress: UploadProgressCallback) => Promise<T | null>,
  navigation: NavigationStack,
  what: string,
): Promise<T | null> {
  for (;;) {
    const progress = new Rx('-');
    const overlay = ScreenLoading.show({ progress, navigation });
    let failure: ActionFailure;
    try {
      const result = await upload((sent, total) => {
        // An upload of unknown size reports a total of -1.
        if (total > 0) progress.value = `${String(whatPercentOfInt(sent, total))}%`;
      });
      overlay.close();
      if (result !== null) return result;
      failure = null;
    } catch (error) {
      overlay.close();
      FileLog.error(`##### ${what} could not be sent`, error);
      failure = { error };
    }
    if ((await showActionFailure(failure, navigation)) !== true) return null;
  }
}
