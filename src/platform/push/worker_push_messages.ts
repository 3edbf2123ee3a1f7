// What the service worker and the pages of the app tell each other about push messages, and the one
// message kept for a window the worker opened. Nothing here may need the DOM.
import { openDB } from 'idb';
import { readPushMessage, type PushMessage } from './push_message';

export const pushEventType = 'mavroPush';

/** `received`: a message while a page is visible; `opened`: the member tapped its notification. */
export type WorkerPushEvent = {
  readonly type: typeof pushEventType;
  readonly kind: 'received' | 'opened';
  readonly message: PushMessage;
};

export function workerPushEvent(kind: WorkerPushEvent['kind'], message: PushMessage): WorkerPushEvent {
  return { type: pushEventType, kind, message };
}

export function readWorkerPushEvent(data: unknown): Omit<WorkerPushEvent, 'type'> | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, kind, message } = data as Record<string, unknown>;
  if (type !== pushEventType || (kind !== 'received' && kind !== 'opened')) return null;
  const read = readPushMessage(message);
  return read ? { kind, message: read } : null;
}

const dbName = 'mavro_push';
const store = 'launch';
const key = 'message';

function openLaunchStore() {
  return openDB(dbName, 1, {
    upgrade(db) {
      db.createObjectStore(store);
    },
  });
}

/** Kept by the worker when a tap opens a new window, which asks for it once it runs. */
export async function keepLaunchMessage(message: PushMessage): Promise<void> {
  const db = await openLaunchStore();
  await db.put(store, message, key);
  db.close();
}

/** The kept message, taken out so that it opens only once. */
export async function takeLaunchMessage(): Promise<PushMessage | null> {
  const db = await openLaunchStore();
  const kept: unknown = await db.get(store, key);
  await db.delete(store, key);
  db.close();
  return readPushMessage(kept);
}
