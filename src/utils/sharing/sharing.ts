// Content shared into the app from other apps opens the sharing sheet for the signed-in member; links
// into the app's own web site are app links and are left to their own handling.
import { Flavor } from '#/config/flavor';
import { webBaseUrl } from '#/config/flavor_hosts';
import type { SharedMediaFile } from '#/platform/share_receiver/share_receiver';
import { FileLog } from '#/utils/log/file_log';
import { screenRoutes } from '#/utils/navigation/screen_routes';

/** Opens the sheet; the sharing screen loads with the form it leads to, when first needed. */
export type OpenSharingSheet = (items: readonly SharedMediaFile[]) => Promise<void>;

const openSheet: OpenSharingSheet = (items) => screenRoutes().sharing(items);

// Fetched on first use, not with the member home that registers for shares.
const getShareReceiver = async () =>
  (await import('#/platform/share_receiver/share_receiver')).getShareReceiver();

/** The production and the staging site share this host. */
function ownSitePrefix(): string {
  return `${new URL(webBaseUrl(Flavor.prod)).host}/`;
}

export class Sharing {
  private readonly open: OpenSharingSheet;
  private stop: (() => void) | null = null;
  private disposed = false;

  constructor(open: OpenSharingSheet = openSheet) {
    this.open = open;
  }

  /** Opens the sheet for each batch shared while the app runs. */
  register(): void {
    this.disposed = false;
    getShareReceiver().then(
      (receiver) => {
        if (this.disposed) return;
        this.stop = receiver.listen(
          (items) => {
            Sharing.openSharing(items, this.open);
          },
          (error: unknown) => {
            FileLog.info(`Sharing error ${String(error)}`);
          },
        );
      },
      (error: unknown) => {
        FileLog.info(`Sharing error ${String(error)}`);
      },
    );
  }

  dispose(): void {
    this.disposed = true;
    this.stop?.();
    this.stop = null;
  }

  /** Opens the sheet for what was shared to start the app, if anything. */
  static openSharingIfExist(open: OpenSharingSheet = openSheet): void {
    getShareReceiver()
      .then((receiver) => receiver.getInitialMedia())
      .then(
        (items) => {
          Sharing.openSharing(items, open);
        },
        (error: unknown) => {
          FileLog.info(`Sharing error ${String(error)}`);
        },
      );
  }

  /** Opens the sheet with everything shared, unless it holds nothing but links into the app's own site. */
  static openSharing(items: readonly SharedMediaFile[], open: OpenSharingSheet = openSheet): void {
    const own = ownSitePrefix();
    const hasContent = items.some(
      (item) => item.value !== null && item.value !== '' && !item.value.includes(own),
    );
    if (!hasContent) return;
    open(items).catch((error: unknown) => {
      FileLog.error('##### the sharing sheet could not be opened', error);
    });
  }
}
