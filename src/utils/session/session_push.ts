// What the session needs of push messaging: renewing the device's token after sign-in and removing it
// at sign-out; `MessagingService` does both.

export interface SessionPush {
  /** Renews and registers the device's push token with the backend when it is due. */
  registerToken(): Promise<void>;
  /** Deletes the device's push token, and tells the backend while a session token is stored. */
  removeToken(): Promise<void>;
}
