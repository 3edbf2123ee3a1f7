// What a start fetches while the splash waits, so that the home stands the moment the wait ends: the
// feed's first requests during a guest's 3 s, and beside a member's record the member home's code and the
// feed's requests. A stored session's start goes out before the splash is even drawn. What the chosen
// screen does not take is dropped unseen.
import {
  dropFeedPrefetch,
  firstPageSettled,
  prefetchFeed,
  prefetchMemberReload,
} from '#/screen/post/feed_prefetch';
import { appFilesOnDevice } from '#/platform/device/device';
import { FileLog } from '#/utils/log/file_log';
import { loadFirstScreenFonts } from '#/utils/theme/first_screen_fonts';
import { Preference, PrefKey } from '#/utils/preference/preference';

export const loadMemberHome = () => import('#/screen/home/home_user_screen');

export function startAhead(now: number = Date.now()): void {
  const member = Preference.read(PrefKey.token) !== null;
  if (member) {
    // An expired session is renewed first; what would go out with it now waits for the member's record.
    const expiry = Preference.read(PrefKey.tokenExpiredTime);
    if (expiry !== null && now > expiry.getTime()) return;
  }
  // The feed's requests before the home's code: the member home waits for the first page, which is
  // answered after the code has come.
  prefetchFeed();
  if (!member) return;
  loadMemberHome().catch((error: unknown) => {
    FileLog.info(`##### the member home could not be fetched ahead: ${String(error)}`);
  });
}

let begunStart: Promise<void> | null = null;
let aheadAfterRecord: ReturnType<typeof setTimeout> | undefined;

/**
 * With a stored session, sends the start's requests (the member's record among them) before the first
 * screen is built, so that they are on their way while it is; the splash takes them with
 * `takeBegunStart`. A guest's start waits for the splash, which counts its 3 s from then.
 */
export function beginMemberStart(fetchInitData: () => Promise<void>): void {
  if (Preference.read(PrefKey.token) === null) return;
  begunStart = fetchInitData();
  // A failure may come before the splash takes the start; the splash shows it, so it is no stray error.
  begunStart.catch((error: unknown) => {
    FileLog.info(`##### the start sent before the splash failed: ${String(error)}`);
  });
  // In a task of its own: the record's request leaves at the end of a chain of promise steps, which run
  // only once this task's own code has, and the member home waits for the record, not for the feed's
  // requests and the home's code.
  aheadAfterRecord = setTimeout(() => {
    aheadAfterRecord = undefined;
    startAhead();
  }, 0);
}

/** The start-up data asked for before the splash was drawn, once; null when none was. */
export function takeBegunStart(): Promise<void> | null {
  const begun = begunStart;
  begunStart = null;
  return begun;
}

/**
 * How long the member home waits for the feed's first page once the member's record has come. The page
 * usually follows the record by one or two hundred milliseconds; built without it, the home builds
 * placeholder cards in one long task, the page's answer waits behind that task, and the real cards follow
 * in another.
 */
export const firstPageWaitMs = 300;

/**
 * The member's record has come and the member home is next: the feed's own reload of it goes out now,
 * not once the home stands. Resolves once the feed's first page asked ahead has come (or failed), at most
 * `firstPageWaitMs` later, and never before the next task, so that answers already in are taken before
 * the home's long build, and the first photos they name are asked for before it.
 */
export function memberRecordCame(waitMs: number = firstPageWaitMs): Promise<void> {
  prefetchMemberReload();
  // The home's faces, where they come from the device, so that the home is laid out once with them.
  // Not sooner: asked for beside the feed's first requests, they held back the first page's.
  if (appFilesOnDevice()) loadFirstScreenFonts();
  const nextTask = new Promise<void>((resolve) => {
    setTimeout(resolve, 0);
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, waitMs);
  });
  return Promise.all([nextTask, Promise.race([firstPageSettled(), cap])]).then(() => {
    clearTimeout(timer);
  });
}

/** The start goes to a screen without the feed, or failed. */
export function dropAhead(): void {
  clearTimeout(aheadAfterRecord);
  aheadAfterRecord = undefined;
  dropFeedPrefetch();
}
