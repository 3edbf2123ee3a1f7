/*
 * Lays items out in a fixed number of tracks across the scroll direction and wraps them in a
 * refresher that also reports the scroll end. Null data draws placeholder cells, an empty array
 * the empty view, and anything else the animated items. The entrance and load-more hooks run on
 * each render, whichever content is chosen, and both follow `data`.
 */
import type { CSSProperties, Key, ReactNode } from 'react';
import { CShimmer } from '#/widget/status/c_shimmer';
import { DefaultEmptyView } from '#/widget/status/empty_screen_template';
import { CRefresher } from './c_refresher';
import styles from './c_grid_view.module.css';
import type { ScrollAxis } from './end_zone';
import { useEntrance } from './entrance';
import { AnimatedRow } from './list_row';
import { useLoadMore } from './use_load_more';
import type { RefreshController } from './refresh_controller';

export interface CGridViewProps<T> {
  readonly data: readonly T[] | null;
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  /**
   * Falls back to the index, which suits lists that grow at the end. With items inserted in front
   * or reordered, index keys tie existing cells to different items, so pass a stable key there.
   */
  readonly itemKey?: (item: T, index: number) => Key;
  readonly padding?: CSSProperties['padding'];
  /** Spacing along the scroll direction. */
  readonly gap?: number;
  readonly loadingItem?: ReactNode;
  readonly emptyWidget?: ReactNode;
  readonly hasMore?: boolean;
  readonly onLoadMore?: () => void;
  readonly refreshController?: RefreshController;
  readonly onRefresh?: () => void;
  readonly loadingCount?: number;
  readonly axis?: ScrollAxis;
  readonly crossAxisCount: number;
  readonly crossAxisSpacing?: number;
  /** Width over height of every cell. */
  readonly childAspectRatio?: number;
}

/** A grid of a bloc's items in its own refresher; items always enter animated. */
export function CGridView<T>({
  data,
  itemBuilder,
  itemKey = (_item, index) => index,
  padding,
  gap = 0,
  loadingItem,
  emptyWidget,
  hasMore = false,
  onLoadMore,
  refreshController,
  onRefresh,
  loadingCount = 3,
  axis = 'vertical',
  crossAxisCount,
  crossAxisSpacing = 0,
  childAspectRatio = 1,
}: CGridViewProps<T>) {
  // Null stands for "still loading" and is kept apart from 0, which is a loaded but empty list.
  const entrance = useEntrance(data?.length ?? null);
  const onScrollEnd = useLoadMore(data, hasMore, onLoadMore);

  const vertical = axis === 'vertical';
  // Three across gives `repeat(3, minmax(0, 1fr))`. The zero minimum lets a track become narrower
  // than its content, so one wide item cannot push the others out of proportion.
  const tracks = `repeat(${crossAxisCount}, minmax(0, 1fr))`;
  // `gap` follows the scroll direction: between rows when vertical, between columns when
  // horizontal. The horizontal grid also needs column flow, otherwise items would fill across
  // instead of down each column.
  const gridStyle: CSSProperties = {
    padding,
    rowGap: vertical ? gap : crossAxisSpacing,
    columnGap: vertical ? crossAxisSpacing : gap,
    ...(vertical ? { gridTemplateColumns: tracks } : { gridTemplateRows: tracks, gridAutoFlow: 'column' }),
  };
  const cellStyle: CSSProperties = { aspectRatio: String(childAspectRatio) };

  let content: ReactNode;
  if (data !== null && data.length === 0) {
    content = emptyWidget ?? <DefaultEmptyView />;
  } else {
    content = (
      <div className={styles.grid} style={gridStyle}>
        {data === null
          ? Array.from({ length: loadingCount }, (_, index) => (
              <div key={index} className={styles.cell} style={cellStyle}>
                {loadingItem ?? <CShimmer height={20} />}
              </div>
            ))
          : data.map((item, index) => (
              <div key={itemKey(item, index)} className={styles.cell} style={cellStyle}>
                <AnimatedRow index={index} entrance={entrance} animate>
                  {itemBuilder(item, index)}
                </AnimatedRow>
              </div>
            ))}
      </div>
    );
  }
  // Optional props are spread in only when given, so the refresher does not receive them as
  // explicit undefined values.
  return (
    <CRefresher
      enableLoad={hasMore}
      axis={axis}
      trackScroll
      onScrollEnd={onScrollEnd}
      {...(onRefresh ? { onRefresh } : {})}
      {...(refreshController ? { refreshController } : {})}
    >
      {content}
    </CRefresher>
  );
}
