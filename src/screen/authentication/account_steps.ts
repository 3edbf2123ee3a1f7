// What every step of the account forms shares: the busy overlay around a request, and the failure
// dialog whose "Coba Lagi" repeats the step.
import { FileLog } from '#/utils/log/file_log';
import type { NavigationStack } from '#/utils/navigation/navigation_service';
import { CDialog } from '#/widget/dialog/c_dialog';
import { ScreenLoading } from '#/widget/loading/screen_loading';

export const failureTitle = 'Terjadi Kesalahan';
export const refusedText = 'Kami tidak dapat memproses permintaan kamu, silakan coba kembali nanti';

export type Outcome<T> =
  { readonly kind: 'answered'; readonly value: T } | { readonly kind: 'raised'; readonly error: unknown };

/** Runs a request under the busy overlay, which is closed before the outcome is looked at. */
export async function underOverlay<T>(
  navigation: NavigationStack,
  request: () => Promise<T>,
): Promise<Outcome<T>> {
  const overlay = ScreenLoading.show({ navigation });
  try {
    return { kind: 'answered', value: await request() };
  } catch (error) {
    return { kind: 'raised', error };
  } finally {
    overlay.close();
  }
}

/**
 * The failure dialog, with the text built from a raised error or the fixed text for a refusal. True
 * when the member chose "Coba Lagi".
 */
export async function askRetry(
  navigation: NavigationStack,
  failure: { readonly error: unknown } | { readonly description: string } = { description: refusedText },
): Promise<boolean> {
  const answer = await new CDialog({
    title: failureTitle,
    ...failure,
    negativeText: 'Tutup',
    positiveText: 'Coba Lagi',
  }).show(navigation);
  return answer === true;
}

/** A dialog with one "OK" button; resolves however it is closed. */
export async function tell(navigation: NavigationStack, title: string, description: string): Promise<void> {
  await new CDialog({ title, description, positiveText: 'OK' }).show(navigation);
}

/**
 * Starts a step of a form from a tap. What escapes it is logged by its name and message only: a
 * request error holds the request, and with it the typed password.
 */
export function runStep(what: string, step: () => Promise<unknown>): void {
  step().catch((error: unknown) => {
    FileLog.error(`##### ${what}`, error instanceof Error ? `${error.name}: ${error.message}` : typeof error);
  });
}
