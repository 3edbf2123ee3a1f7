// A page's side of what the service worker tells it about push messages (see worker_push_messages).
import type { PushMessage } from './push_message';
import { readWorkerPushEvent, type WorkerPushEvent } from './worker_push_messages';

export type WorkerPushListeners = Record<WorkerPushEvent['kind'], ((message: PushMessage) => void)[]>;

/** Hands each message the worker posts to the listeners of its kind; listeners may be added later. */
export function listenToWorkerPush(listeners: WorkerPushListeners): void {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.addEventListener('message', (event) => {
    const pushed = readWorkerPushEvent(event.data);
    if (!pushed) return;
    for (const listener of listeners[pushed.kind]) listener(pushed.message);
  });
  navigator.serviceWorker.startMessages();
}
