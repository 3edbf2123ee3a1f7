// The credential store: the platform's keychain natively, encrypted IndexedDB entries on the web.
// Values never lie in clear text and never fall back to another store.

export interface SecureStore {
  get(key: string): Promise<string | null>;
  /** Resolves once the value is stored; rejects rather than store it any other way. */
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
