// What every refused permission shows: why the app cannot go on, and the way to the settings.
import { getPermissions } from '#/platform/permissions/permissions';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { CDialog } from '#/widget/dialog/c_dialog';

/** `access` names what was refused, such as "Penyimpanan". */
export async function showPermissionRefused(
  access: string,
  navigation: NavigationStack = NavigationService,
): Promise<void> {
  const open = await new CDialog({
    title: 'Izin Tidak Diberikan',
    description: `Aplikasi tidak dapat melanjutkan apabila izin untuk mengakses ${access} tidak diberikan.`,
    positiveText: 'Buka Pengaturan',
  }).show(navigation);
  if (open === true) await getPermissions().openAppSettings();
}
