// The two push steps of the UI's start-up. What the platform cannot do is said by a thrown
// `PushUnavailableError`, which start-up logs before it goes on without push. In a browser the push
// SDK is only loaded once the first screen is up, so that it never delays it.
import { locator } from '#/backend/service/locator';
import { MessagingService } from '#/backend/service/messaging_service';
import {
  checkPushAvailable,
  pushTransportKind,
  PushTransportKind,
} from '#/platform/push/open_push_transport';
import { FileLog } from '#/utils/log/file_log';

export function initPushSdk(): Promise<void> {
  const kind = pushTransportKind();
  checkPushAvailable(kind);
  FileLog.info(`##### push goes through the ${kind} transport`);
  return Promise.resolve();
}

/** Resolves once the page has loaded and drawn a few frames, or after 3 s in a hidden tab. */
export function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) => {
    const drawn = () => {
      requestAnimationFrame(() => {
        requestAnimationFrame(() => {
          resolve();
        });
      });
      setTimeout(resolve, 3000);
    };
    if (document.readyState === 'complete') drawn();
    else window.addEventListener('load', drawn, { once: true });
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
