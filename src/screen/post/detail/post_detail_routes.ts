// Opens the post's page from a card, a push message or an app link, fetching it with its first opening so
// that the feed's first screen stays small.
import type { NavigationStack } from '#/utils/navigation/navigation_service';
import { openOnFirstUse } from '#/utils/navigation/open_on_first_use';
import type { PostDetailScreenFields } from './post_detail_screen';

/** As `PostDetailScreen.open`; also null when the page could not be loaded. */
export function openPostDetailScreen(
  fields: PostDetailScreenFields,
  navigation?: NavigationStack,
): Promise<boolean | null> {
  return openOnFirstUse(
    'PostDetailScreen',
    () => import('./post_detail_screen'),
    ({ PostDetailScreen }) => PostDetailScreen.open(new PostDetailScreen(fields), navigation),
  );
}
