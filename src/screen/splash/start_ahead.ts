// What a start fetches while the splash waits, so that the home stands the moment the wait ends: the
// feed's first requests during a guest's 3 s, and beside a member's record the member home's code and the
// feed's requests. What the chosen screen does not take is dropped unseen.
import { dropFeedPrefetch, prefetchFeed, prefetchMemberReload } from '#/screen/post/feed_prefetch';
import { FileLog } from '#/utils/log/file_log';
import { Preference, PrefKey } from '#/utils/preference/preference';

export const loadMemberHome = () => import('#/screen/home/home_user_screen');

export function startAhead(now: number = Date.now()): void {
  if (Preference.read(PrefKey.token) !== null) {
    // An expired session is renewed first; what would go out with it now waits for the member's record.
    const expiry = Preference.read(PrefKey.tokenExpiredTime);
    if (expiry !== null && now > expiry.getTime()) return;
    loadMemberHome().catch((error: unknown) => {
      FileLog.info(`##### the member home could not be fetched ahead: ${String(error)}`);
    });
  }
  prefetchFeed();
}

/** The member's record has come and the member home is next: the feed's own reload of it goes out now, not once the home stands. */
export function memberRecordCame(): void {
  prefetchMemberReload();
}

/** The start goes to a screen without the feed, or failed. */
export function dropAhead(): void {
  dropFeedPrefetch();
}
