// What the client chain needs of the signed-in session. The session code provides it; tests pass fakes.

export interface HttpSession {
  /** The stored session token, or null for a guest. */
  readToken(): string | null;
  /** When the stored token expires, or null when no expiry is stored. */
  readTokenExpiry(): Date | null;
  /** Signs in again silently with the stored credentials and stores the new token. */
  renew(): Promise<void>;
  /** Deletes this device's push token at the backend while the session token is still stored. */
  removePushToken(): Promise<void>;
  /** Erases every stored preference and both credentials. */
  erase(): Promise<void>;
  /** Shows "Sesi Habis" and opens the guest home; resolves once that is done. */
  forceLogout(): Promise<void>;
}

/** Wraps `run` so that calls made while one is in flight wait for that one instead of starting another. */
export function singleFlight(run: () => Promise<void>): () => Promise<void> {
  let inFlight: Promise<void> | undefined;
  return () => {
    inFlight ??= run().finally(() => {
      inFlight = undefined;
    });
    return inFlight;
  };
}
