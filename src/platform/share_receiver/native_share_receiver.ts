// Shares into the installed app arrive as events of the share-target plugin. The share that launched
// the app comes as the first event once a listener is there; it is kept until the app asks for it.
import { CapacitorShareTarget, type ShareReceivedEvent } from '@capgo/capacitor-share-target';
import {
  sharedFileItem,
  sharedTextItem,
  type ShareReceiver,
  type SharedMediaFile,
} from './share_receiver_contract';

export function itemsOfEvent(event: ShareReceivedEvent): SharedMediaFile[] {
  const texts = (event.texts.length > 0 ? event.texts : [event.title]).filter((text) => text.trim() !== '');
  return [
    ...texts.map(sharedTextItem),
    ...event.files.map((file) => sharedFileItem(file.uri, file.mimeType)),
  ];
}

type Listener = (items: SharedMediaFile[]) => void;

export class NativeShareReceiver implements ShareReceiver {
  private readonly listeners = new Set<Listener>();
  private waiting: SharedMediaFile[][] = [];
  private readonly ready: Promise<unknown>;

  constructor() {
    this.ready = CapacitorShareTarget.addListener('shareReceived', (event) => {
      const items = itemsOfEvent(event);
      if (this.listeners.size === 0) this.waiting.push(items);
      for (const listener of this.listeners) listener(items);
    });
  }

  async getInitialMedia(): Promise<SharedMediaFile[]> {
    await this.ready;
    const items = this.waiting.flat();
    this.waiting = [];
    return items;
  }

  listen(onShared: Listener, onError: (error: unknown) => void): () => void {
    this.listeners.add(onShared);
    this.ready.catch(onError);
    return () => {
      this.listeners.delete(onShared);
    };
  }
}
