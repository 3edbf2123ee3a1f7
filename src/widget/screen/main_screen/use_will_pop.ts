// A page's say over the back press. The device's back button reaches the page through the navigation
// stack; a browser's back button on the app's first page would leave the app at once, so that page
// keeps one guard entry in history to hear the press.
import { useEffect, useRef } from 'react';
import { openBackButton } from '#/platform/back_button/back_button';
import { isNativePlatform } from '#/platform/device/device';
import { FileLog } from '#/utils/log/file_log';
import { RouteKind } from '#/utils/navigation/navigation_service';
import { useBackInterceptor, useRoute } from '#/utils/navigation/route_context';
import { useRx } from '#/utils/rx/use_rx';

export type WillPop = () => Promise<boolean>;

const guardKey = 'mavroBackGuard';
// Long enough for a history move the stack asked for to arrive.
const settleMs = 150;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && guardKey in state;
}

function leaveApp(): void {
  if (isNativePlatform()) {
    openBackButton()
      .then((backButton) => backButton.exitApp())
      .catch((error: unknown) => {
        FileLog.error('##### MainScreen: the app could not be left', error);
      });
    return;
  }
  // The guard is gone already; one more step leaves the app's history.
  history.back();
}

/** Asks `onWillPop` on every back press while the page is on top; true lets the page go. */
export function useWillPop(onWillPop: WillPop | undefined): void {
  const { key, navigation } = useRoute();
  const entries = useRx(navigation.entries);
  const isFirstPage = entries.find((entry) => entry.kind === RouteKind.page)?.key === key;
  const latest = useRef(onWillPop);
  useEffect(() => {
    latest.current = onWillPop;
  });

  const ask = (rearmGuard: () => void) => {
    const willPop = latest.current;
    if (!willPop) return;
    willPop()
      .then((allowed) => {
        if (!allowed) rearmGuard();
        else if (isFirstPage) leaveApp();
        else navigation.close(key);
      })
      .catch((error: unknown) => {
        FileLog.error('##### MainScreen: the back press could not be decided', error);
        rearmGuard();
      });
  };

  useBackInterceptor(() => {
    if (!latest.current) return false;
    ask(() => undefined);
    return true;
  });

  const guarded = onWillPop !== undefined && isFirstPage && !isNativePlatform();
  useEffect(() => {
    if (!guarded) return;
    // Armed while our guard is in history. A move that lands elsewhere before that is the stack
    // settling (after a stack replacement, say), not the member's press: arming waits for it to end.
    let armed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      // With a page above (one an app link opened at start, say), the current history entry is that
      // page's: a guard pushed now would sit above it. Arming waits for the move back to this page.
      if (navigation.entries.value.at(-1)?.key !== key) return;
      if (!isGuard(history.state)) history.pushState({ ...history.state, [guardKey]: true }, '');
      armed = true;
    };
    const armSoon = () => {
      clearTimeout(timer);
      timer = setTimeout(arm, settleMs);
    };
    armSoon();
    const onPop = (event: PopStateEvent) => {
      // Landing on the guard: the stack closed something above this page. While anything lies above
      // it, or while the stack still moves back over entries it closed at once, every move is its own.
      if (
        isGuard(event.state) ||
        navigation.entries.value.at(-1)?.key !== key ||
        navigation.isMovingHistory
      ) {
        return;
      }
      if (!armed) {
        armSoon();
        return;
      }
      armed = false;
      ask(arm);
    };
    window.addEventListener('popstate', onPop);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('popstate', onPop);
    };
    // `ask` reads the latest callback itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [guarded]);
}
