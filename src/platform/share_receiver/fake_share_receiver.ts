/*
 * Serves shares from memory: `initial` is handed out once and then emptied, while batches pushed
 * into `shares` reach the current listeners synchronously.
 */
import { Subject } from 'rxjs';
import type { ShareReceiver, SharedMediaFile } from './share_receiver_contract';

/** A receiver whose launch share and later shares the test decides. */
export class FakeShareReceiver implements ShareReceiver {
  initial: SharedMediaFile[] = [];
  readonly shares = new Subject<SharedMediaFile[]>();

  getInitialMedia(): Promise<SharedMediaFile[]> {
    const items = this.initial;
    this.initial = [];
    return Promise.resolve(items);
  }

  listen(onShared: (items: SharedMediaFile[]) => void, onError: (error: unknown) => void): () => void {
    // An error sent through the subject also ends it, so later batches reach nobody.
    const subscription = this.shares.subscribe({ next: onShared, error: onError });
    return () => {
      subscription.unsubscribe();
    };
  }
}
