// A share the web app received before any page could take it: the service worker keeps it here and
// the page that opens next takes it out, once.
import { openDB, type DBSchema } from 'idb';

export interface PendingShareFile {
  readonly name: string;
  readonly type: string;
  readonly blob: Blob;
}

export interface PendingShare {
  /** The title, text and url fields of the share, those that are not empty, in that order. */
  readonly texts: readonly string[];
  readonly files: readonly PendingShareFile[];
}

interface ShareSchema extends DBSchema {
  pending: { key: number; value: PendingShare };
}

export const pendingShareDatabase = 'mavro_shared';

function open() {
  return openDB<ShareSchema>(pendingShareDatabase, 1, {
    upgrade(db) {
      db.createObjectStore('pending', { autoIncrement: true });
    },
  });
}

export async function putPendingShare(share: PendingShare): Promise<void> {
  const db = await open();
  try {
    await db.add('pending', share);
  } finally {
    db.close();
  }
}

/** Every share waiting, oldest first; they are removed as they are read. */
export async function takePendingShares(): Promise<PendingShare[]> {
  const db = await open();
  try {
    const transaction = db.transaction('pending', 'readwrite');
    const shares = await transaction.store.getAll();
    await transaction.store.clear();
    await transaction.done;
    return shares;
  } finally {
    db.close();
  }
}
