// Asks the browser to keep the app's databases when space runs low: drafts live only on the device.

/** True when the storage is (now) persistent; false when refused or when the platform has no such ask. */
export async function requestPersistentStorage(): Promise<boolean> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  // Native shells and older browsers never evict an app's own data this way.
  if (typeof storage?.persist !== 'function') return false;
  if (await storage.persisted()) return true;
  return storage.persist();
}
