// The guest gate: every action that writes asks it first and stops when it answers true.
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { CDialog } from '#/widget/dialog/c_dialog';
import { screenRoutes } from '#/utils/navigation/screen_routes';

/**
 * False at once for a signed-in member. A guest is asked to sign in and the answer is always true:
 * the action is dropped, and a guest who signs in does it again afterwards.
 */
export async function isNeedLogin(
  navigation: NavigationStack = NavigationService,
  openLogin: () => Promise<unknown> = () => screenRoutes().login(),
): Promise<boolean> {
  if (Preference.read(PrefKey.token) !== null) return false;
  const answer = await new CDialog({
    title: 'Kamu Harus Masuk',
    description: 'Kamu harus masuk terlebih dahulu jika ingin berinteraksi dengan Lumbarino Desa di MAVROP',
    negativeText: 'Batal',
    positiveText: 'Masuk',
  }).show(navigation);
  // The sign-in screen is opened over the current one, not waited for.
  if (answer === true) void openLogin();
  return true;
}
