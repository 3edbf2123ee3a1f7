// The draft service's notices as the app's dialogs.
import { registerDraftNotices, type DraftNotices } from '#/backend/service/draft_notices';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { CDialog } from '#/widget/dialog/c_dialog';

/**
 * Builds the notices on the given stack. Each returns the promise of its dialog, so the caller can
 * wait for the member's answer.
 */
export function draftNoticeDialogs(navigation: NavigationStack = NavigationService): DraftNotices {
  return {
    notSaved: () =>
      new CDialog({
        title: 'Draft Gagal Disimpan',
        description:
          'Draft tidak dapat disimpan di perangkat ini. Pastikan ruang penyimpanan cukup, lalu coba lagi.',
        negativeText: 'Tutup',
      }).show(navigation),
    // `kind` is put into the sentence as it is. The second button opens nothing by itself: its
    // answer goes back through the promise, and the caller acts on it.
    waitsForConnection: (kind) =>
      new CDialog({
        title: 'Tidak Ada Jaringan',
        description:
          'Kami tidak dapat mendeteksi adanya jaringan internet diperangkat ini.\n\n' +
          `Kami akan menyimpan dahulu di draft ${kind} perangkat kemudian akan mencoba lagi saat koneksi tersedia.`,
        negativeText: 'Ok',
        positiveText: 'Buka Draft',
      }).show(navigation),
  };
}

/**
 * Binds the notices to the app-wide navigation stack.
 */
export function registerDraftNoticeDialogs(): void {
  registerDraftNotices(draftNoticeDialogs());
}
