// Shares into the web app arrive through its share target: the service worker keeps each one and the
// next page takes it. The browser opens the app anew for every share, so nothing arrives while it runs.
import { getFileStore } from '#/platform/files/file_store';
import { takePendingShares, type PendingShare } from './pending_share_store';
import {
  sharedFileItem,
  sharedTextItem,
  type ShareReceiver,
  type SharedMediaFile,
} from './share_receiver_contract';

async function itemsOf(share: PendingShare): Promise<SharedMediaFile[]> {
  const store = await getFileStore();
  const files: SharedMediaFile[] = [];
  for (const file of share.files) {
    files.push(sharedFileItem(await store.save(file.blob, file.name), file.type));
  }
  return [...share.texts.map(sharedTextItem), ...files];
}

export class WebShareReceiver implements ShareReceiver {
  async getInitialMedia(): Promise<SharedMediaFile[]> {
    const items: SharedMediaFile[] = [];
    for (const share of await takePendingShares()) items.push(...(await itemsOf(share)));
    return items;
  }

  listen(): () => void {
    return () => undefined;
  }
}
