// Whether the internet can be reached now: the platform's own connection state first (no round trip
// when it already knows there is none), then a short probe of the app's API host.
import { isNativePlatform } from '#/platform/device/device';

/** How long the probe may take before the host counts as unreachable. */
export const probeTimeoutMs = 4000;

async function platformSaysConnected(): Promise<boolean> {
  if (!isNativePlatform()) return navigator.onLine;
  const { Network } = await import('@capacitor/network');
  return (await Network.getStatus()).connected;
}

/**
 * Any answer from `probeUrl`, whatever its status, means the host is reachable; only a failed
 * connection or the time-out means it is not. The answer is opaque: nothing of it is read.
 */
export async function probeHost(probeUrl: string, timeoutMs = probeTimeoutMs): Promise<boolean> {
  try {
    await fetch(probeUrl, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      signal: AbortSignal.timeout(timeoutMs),
    });
    return true;
  } catch {
    // A refused connection, a lost network and the time-out all mean the same here: not reachable.
    return false;
  }
}

export async function isInternetReachable(probeUrl: string): Promise<boolean> {
  if (!(await platformSaysConnected())) return false;
  return probeHost(probeUrl);
}
