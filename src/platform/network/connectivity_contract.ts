// What every implementation of the connectivity source offers, web, native and fake alike.

/** `none` is no connection at all; every other kind may or may not reach the internet. */
export type ConnectionType = 'wifi' | 'cellular' | 'unknown' | 'none';

export interface Connectivity {
  /** Calls `listener` on each change of the connection kind; returns the function that stops it. */
  onChange(listener: (type: ConnectionType) => void): () => void;
  /** Whether `probeUrl` answers at all; any HTTP answer counts, a refusal of the server included. */
  isReachable(probeUrl: string): Promise<boolean>;
}

const probeTimeoutMs = 5000;

/** One request that only looks for an answer: opaque, uncached, cut off after a few seconds. */
export async function probe(probeUrl: string, fetcher: typeof fetch = fetch): Promise<boolean> {
  try {
    await fetcher(probeUrl, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      signal: AbortSignal.timeout(probeTimeoutMs),
    });
    return true;
  } catch {
    // fetch rejects only when no answer came: no route, no DNS, refused, timed out.
    return false;
  }
}
