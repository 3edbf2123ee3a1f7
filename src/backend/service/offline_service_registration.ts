// The draft service's place in the UI context. A guest has no drafts to send, so the service's code is
// fetched and the service started (its boxes opened, its first upload run) only for a member: in the
// background of the start-up when a session is stored, else at the first sign-in, else when a member's
// screen asks for it.
import { FileLog } from '#/utils/log/file_log';
import { loadOnce } from '#/utils/helpers/load_once';
import { CStorage } from '#/utils/preference/c_storage';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { DraftNotSavedError, registeredDraftNotices } from './draft_notices';
import { locator, type Registration } from './locator';
import type { OfflineService } from './offline_service';

const loadStart = loadOnce(() => import('./offline_service_start'));

/** The started draft service; rejects when its code cannot be fetched or its boxes cannot be opened. */
export async function getOfflineService(): Promise<OfflineService> {
  const { startOfflineService } = await loadStart();
  return startOfflineService(locator);
}

function startInBackground(): void {
  getOfflineService().catch((error: unknown) => {
    FileLog.error('##### the draft service could not be started', error);
  });
}

export function offlineServiceRegistration(): Registration {
  return {
    name: 'OfflineService',
    uiContextOnly: true,
    register(into) {
      if (Preference.read(PrefKey.token) !== null) {
        into.inBackground(startInBackground);
        return;
      }
      const stop = CStorage.userDetail.listen((member) => {
        if (member === null) return;
        stop();
        startInBackground();
      });
    },
  };
}

/** What the screens ask of the drafts, each call waiting for the service to start. */
export type OfflineDrafts = Pick<OfflineService, 'addData' | 'uploadData' | 'getPostList' | 'performAdd'>;

export const offlineDrafts: OfflineDrafts = {
  addData: async (draft) => (await getOfflineService()).addData(draft),
  uploadData: async (draft, onProgress) => (await getOfflineService()).uploadData(draft, onProgress),
  getPostList: async () => (await getOfflineService()).getPostList(),
  async performAdd(draft, kind) {
    let service: OfflineService;
    try {
      service = await getOfflineService();
    } catch (error) {
      // Without the service nothing is stored: the member is told so, as for a failed write.
      FileLog.error('##### a draft could not be stored', error);
      await registeredDraftNotices.notSaved();
      throw new DraftNotSavedError('The draft service could not be started', { cause: error });
    }
    return service.performAdd(draft, kind);
  },
};
