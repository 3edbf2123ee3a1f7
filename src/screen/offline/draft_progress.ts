// The upload percent of each draft the list shows, fed by the offline service's progress reports.
import type { OfflineUploadData } from '#/backend/service/offline_service';
import type { Rx } from '#/utils/rx/rx';

/** -1 in an entry: nothing to show. */
export class DraftProgress {
  private readonly entries = new Map<string, Rx<number>>();

  /** Shows the reports for `hash` in `percent` until the returned function is called. */
  register(hash: string, percent: Rx<number>): () => void {
    this.entries.set(hash, percent);
    return () => {
      if (this.entries.get(hash) === percent) this.entries.delete(hash);
    };
  }

  /** Reports for drafts the list does not show (another kind's) are ignored. */
  report({ hash, percent }: OfflineUploadData): void {
    const entry = this.entries.get(hash);
    if (entry) entry.value = percent;
  }
}
