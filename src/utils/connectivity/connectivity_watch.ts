// Keeps the shared offline flag in step with the device's connection, and starts the draft upload
// whenever the app is back online.
import type { Connectivity } from '#/platform/network/connectivity';
import { FileLog } from '#/utils/log/file_log';
import type { Rx } from '#/utils/rx/rx';

export interface ConnectivityWatchDeps {
  readonly connectivity: Connectivity;
  readonly isOffline: Rx<boolean>;
  /** The address whose answer means the internet is reachable. */
  readonly probeUrl: () => string;
  /** Called each time the flag turns false. */
  readonly onOnline: () => void;
}

/** Starts watching; returns the function that stops it. */
export function watchConnectivity({
  connectivity,
  isOffline,
  probeUrl,
  onOnline,
}: ConnectivityWatchDeps): () => void {
  let latestProbe = 0;
  let stopped = false;
  const stopChanges = connectivity.onChange((type) => {
    // Losing every connection changes nothing here: a request that then fails sets the flag.
    if (type === 'none') return;
    const probe = ++latestProbe;
    connectivity.isReachable(probeUrl()).then(
      (reachable) => {
        // Only the answer to the latest change counts; an older, slower probe is stale.
        if (stopped || probe !== latestProbe) return;
        isOffline.value = !reachable;
      },
      (error: unknown) => {
        FileLog.error('##### the reachability check failed', error);
      },
    );
  });
  const stopFlag = isOffline.listen((offline) => {
    if (!offline) onOnline();
  });
  return () => {
    stopped = true;
    stopChanges();
    stopFlag();
  };
}
