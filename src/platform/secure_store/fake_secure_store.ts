/*
 * Holds values in a plain map that tests can fill or inspect directly through `entries`; a missing
 * name reads as null.
 */
import type { SecureStore } from './secure_store';

/** An in-memory credential store for tests; `failWrites` makes every write reject. */
export class FakeSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  failWrites = false;

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    // Rejects before the map is touched, so an older value stays; `remove` ignores the flag.
    if (this.failWrites) return Promise.reject(new Error('the credential store refused the write'));
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}
