// The one dialog every screen shows when an action fails: "Tutup" ends it, "Coba Lagi" repeats it.
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { CDialog } from './c_dialog';
import { actionFailureText } from './dialog_texts';

export { actionFailureText };
export const actionFailureTitle = 'Terjadi Kesalahan';

/** What failed: the error the action raised, or nothing when it answered without a result. */
export type ActionFailure = { readonly error: unknown } | null;

/**
 * Asks whether to repeat the failed action: true for "Coba Lagi". An error is described as the dialog
 * describes errors (the server's words, else the text for the status); one that is handled elsewhere
 * (statuses 204 and 401) shows nothing and answers null.
 */
export function showActionFailure(
  failure: ActionFailure,
  navigation: NavigationStack = NavigationService,
): Promise<boolean | null> {
  return new CDialog({
    title: actionFailureTitle,
    ...(failure === null ? { description: actionFailureText } : { error: failure.error }),
    negativeText: 'Tutup',
    positiveText: 'Coba Lagi',
  }).show(navigation);
}
