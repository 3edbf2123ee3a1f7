// Deleting a report, from its card in the list or from its page: the member confirms, the backend
// deletes it under the busy overlay, and a failure offers to start again from the confirmation.
import type { Post7D } from '#/backend/models/post';
import type { SevenDService } from '#/backend/service/seven_d_service';
import { FileLog } from '#/utils/log/file_log';
import type { NavigationStack } from '#/utils/navigation/navigation_service';
import { showActionFailure, type ActionFailure } from '#/widget/dialog/action_failure_dialog';
import { CDialog } from '#/widget/dialog/c_dialog';
import { ScreenLoading } from '#/widget/loading/screen_loading';

/** True once the backend has deleted the report; false when the member stopped before or after a failure. */
export async function deleteReport(
  report: Post7D,
  service: Pick<SevenDService, 'delete7DPost'>,
  navigation: NavigationStack,
): Promise<boolean> {
  for (;;) {
    const confirmed = await new CDialog({
      title: 'Hapus Laporan?',
      description: 'Ini akan menghapus laporan secara permanen',
      negativeText: 'Batalkan',
      positiveText: 'Ya, Yakin',
      highlightPositive: true,
    }).show(navigation);
    if (confirmed !== true) return false;
    const overlay = ScreenLoading.show({ navigation });
    let failure: ActionFailure;
    try {
      const deleted = await service.delete7DPost(report.id);
      overlay.close();
      if (deleted) return true;
      failure = null;
    } catch (error) {
      overlay.close();
      FileLog.error(`##### the report ${String(report.id)} could not be deleted`, error);
      failure = { error };
    }
    if ((await showActionFailure(failure, navigation)) !== true) return false;
  }
}
