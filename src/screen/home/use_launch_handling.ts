// What the member home looks at once it stands: the message the app was launched from and what was
// shared into it, at launch and while it runs.
import { useEffect, useMemo, useRef } from 'react';
import { afterNextPaint } from '#/utils/helpers/after_next_paint';
import { FileLog } from '#/utils/log/file_log';
import { Sharing } from '#/utils/sharing/sharing';

function openLaunchingMessage(): void {
  // Fetched here rather than with the home: on a start its code would take a connection the home's
  // own code and the first photos are waiting for.
  import('#/utils/messaging/messaging_action')
    .then(({ MessagingAction }) => MessagingAction.openNotificationIfExist())
    .catch((error: unknown) => {
      FileLog.error('##### the message that launched the app could not be opened', error);
    });
}

/**
 * Opens the launching message and shared content after the home's first paint: fetching their code
 * inside the home's first build held that build, and so its first screen, back.
 */
export function useLaunchHandling(): void {
  const sharing = useMemo(() => new Sharing(), []);
  // Once per home, even when the effect runs twice in development.
  const launchedWith = useRef(false);
  useEffect(() => {
    let live = true;
    afterNextPaint()
      .then(() => {
        if (!live) return;
        if (!launchedWith.current) {
          launchedWith.current = true;
          openLaunchingMessage();
        }
        Sharing.openSharingIfExist();
        sharing.register();
      })
      .catch((error: unknown) => {
        FileLog.error('##### the home could not look at how the app was launched', error);
      });
    return () => {
      live = false;
      sharing.dispose();
    };
  }, [sharing]);
}
