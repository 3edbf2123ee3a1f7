// Screens that the first screen does not show sit in files of their own, fetched when first opened. A file
// that cannot be fetched (no connection, or a newer build replaced it) is logged and told to the member;
// the screen then opens nothing, as when it is already on top.
import { FileLog } from '#/utils/log/file_log';
import { actionFailureText } from '#/widget/dialog/action_failure_dialog';
import { CToast } from '#/widget/toast/c_toast';

/**
 * Loads the screen's module, then opens the screen with it; null when the module could not be loaded.
 * Only the load is caught here: what the screen's own `open` raises reaches the caller unchanged.
 */
export async function openOnFirstUse<M, T>(
  screenName: string,
  load: () => Promise<M>,
  open: (module: M) => Promise<T>,
): Promise<T | null> {
  let module: M;
  try {
    module = await load();
  } catch (error) {
    FileLog.error(`##### ${screenName} could not be loaded`, error);
    CToast.show(actionFailureText);
    return null;
  }
  return open(module);
}
