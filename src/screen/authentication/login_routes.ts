// The sign-in form as the guest's pages open it: fetched with its first opening, together with the
// registration and password pages it leads to, so that the guest's feed stays small.
import { openOnFirstUse } from '#/utils/navigation/open_on_first_use';
import type { LoginOpenOptions } from '#/utils/navigation/screen_routes';

/** Pushes the sign-in form; completes when it closes, or with null when it could not be loaded. */
export function openLogin(options?: LoginOpenOptions): Promise<unknown> {
  return openOnFirstUse(
    'LoginScreen',
    () => import('./login_screen'),
    ({ LoginScreen }) => LoginScreen.open(options),
  );
}
