import type { CSSProperties, ReactNode } from 'react';
import { CRefresher } from './c_refresher';
import type { RefreshController } from './refresh_controller';

export interface CSingleListViewProps {
  readonly children: ReactNode;
  readonly padding?: CSSProperties['padding'];
  /** Shown alone while `isLoading`; screens pass a centred `CLoading` of 48. */
  readonly loadingWidget?: ReactNode;
  readonly isLoading?: boolean;
  readonly refreshController?: RefreshController;
  readonly onRefresh?: () => void;
}

/** One scrolling child (a detail or form page) with pull-to-refresh; it never loads more. */
export function CSingleListView({
  children,
  padding,
  loadingWidget,
  isLoading = false,
  refreshController,
  onRefresh,
}: CSingleListViewProps) {
  if (isLoading && loadingWidget !== undefined) return loadingWidget;
  return (
    <CRefresher
      trackScroll
      contentStyle={{ padding, paddingBottom: 'env(safe-area-inset-bottom)' }}
      {...(onRefresh ? { onRefresh } : {})}
      {...(refreshController ? { refreshController } : {})}
    >
      {children}
    </CRefresher>
  );
}
