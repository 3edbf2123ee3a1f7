// Opens a member's page from a card or an app link, fetching it with its first opening so that the feed's
// first screen stays small.
import type { NavigationStack } from '#/utils/navigation/navigation_service';
import { openOnFirstUse } from '#/utils/navigation/open_on_first_use';
import type { UserDetailScreenFields } from './user_detail_screen';

/** As `UserDetailScreen.open`; also null when the page could not be loaded. */
export function openUserDetailScreen(
  fields: UserDetailScreenFields,
  navigation?: NavigationStack,
): Promise<unknown> {
  return openOnFirstUse(
    'UserDetailScreen',
    () => import('./user_detail_screen'),
    ({ UserDetailScreen }) => UserDetailScreen.open(new UserDetailScreen(fields), navigation),
  );
}
