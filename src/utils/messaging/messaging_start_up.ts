// The two push steps of the UI's start-up. What the platform cannot do is said by a thrown
// `PushUnavailableError`, which start-up logs before it goes on without push. In a browser the push
// code and SDK are only loaded once the first screen is up, so that they never delay it.
import { locator } from '#/backend/service/locator';
import { MessagingService } from '#/backend/service/messaging_service';
import {
  checkPushAvailable,
  pushTransportKind,
  PushTransportKind,
} from '#/platform/push/open_push_transport';
import { FileLog } from '#/utils/log/file_log';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';

export function initPushSdk(): Promise<void> {
  const kind = pushTransportKind();
  checkPushAvailable(kind);
  FileLog.info(`##### push goes through the ${kind} transport`);
  return Promise.resolve();
}

/** The pages the navigation stack shows, as they change. */
export type PageWatch = Pick<NavigationStack, 'entries' | 'currentPageName'>;

// After the first screen's frames, so that the push code and SDK do not share a slow link with the
// first screen's pictures.
const settleMs = 2000;

/**
 * Resolves once start-up has gone past its first page (the splash) and the page after it has drawn a
 * few frames and had 2 s for its pictures; 3 s after that page came in a hidden tab, which draws none.
 * The page's load event is not enough: it fires while the splash is still on its way.
 */
export function afterFirstScreen(pages: PageWatch = NavigationService): Promise<void> {
  return new Promise((resolve) => {
    let firstPage = pages.currentPageName;
    const stop = pages.entries.listen(() => {
      const current = pages.currentPageName;
      firstPage ??= current;
      if (current === null || current === firstPage) return;
      stop();
      requestAnimationFrame(() => {
        requestAnimationFrame(() => {
          setTimeout(resolve, settleMs);
        });
      });
      setTimeout(resolve, 3000);
    });
  });
}

export async function initMessaging(): Promise<void> {
  const service = locator.get(MessagingService);
  if (pushTransportKind() !== PushTransportKind.web) {
    await service.init();
    return;
  }
  afterFirstScreen()
    .then(() => service.init())
    .catch((error: unknown) => {
      FileLog.error('##### push messaging is not available here; the app runs without it', error);
    });
}
