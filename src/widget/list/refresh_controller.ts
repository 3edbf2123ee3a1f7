import { Rx } from '#/utils/rx/rx';

export const RefreshStatus = { idle: 'idle', refreshing: 'refreshing' } as const;
export type RefreshStatus = (typeof RefreshStatus)[keyof typeof RefreshStatus];

/** The state of one pull-to-refresh, shared by the refresher that shows it and the screen that ends it. */
export class RefreshController {
  readonly status = new Rx<RefreshStatus>(RefreshStatus.idle);

  get isRefreshing(): boolean {
    return this.status.value === RefreshStatus.refreshing;
  }

  /** Set by the refresher when the member pulls far enough. */
  startRefresh(): void {
    this.status.value = RefreshStatus.refreshing;
  }

  /** Ends the refresh animation. */
  refreshCompleted(): void {
    this.status.value = RefreshStatus.idle;
  }
}
