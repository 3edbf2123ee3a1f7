import { type CSSProperties, type Key, type ReactNode, useDeferredValue, useRef, useState } from 'react';
import { Rx } from '#/utils/rx/rx';
import { useRx } from '#/utils/rx/use_rx';
import { CLoading } from '#/widget/status/c_loading';
import { CShimmer } from '#/widget/status/c_shimmer';
import { DefaultEmptyView } from '#/widget/status/empty_screen_template';
import { CRefresher } from './c_refresher';
import { useCRefresher } from './c_refresher_context';
import styles from './c_list_view.module.css';
import { type ScrollAxis, useEndZone } from './end_zone';
import { type Entrance, useEntrance } from './entrance';
import { ItemRow } from './list_row';
import { useHasHeight } from './use_has_height';
import { useLoadMore } from './use_load_more';
import type { RefreshController } from './refresh_controller';
import type { ScrollPhysics } from './scroll_behavior_modified';
import { VirtualRows } from './virtual_rows';

export interface CListViewProps<T> {
  /** The items; null while loading (placeholder rows). */
  readonly data: readonly T[] | null;
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  /** Keeps a row's identity when items move; by default the item's `id`, else its position. */
  readonly itemKey?: (item: T, index: number) => Key;
  readonly padding?: CSSProperties['padding'];
  /** Space after each item but the last. */
  readonly gap?: number;
  /** One placeholder row while loading, and the loading row of a nested list. */
  readonly loadingItem?: ReactNode;
  /** Shown for an empty list. */
  readonly emptyWidget?: ReactNode;
  /** More items exist (the state's `addLoading`). */
  readonly hasMore?: boolean;
  readonly onLoadMore?: () => void;
  /** The scroll feel, where this list differs from the app's. */
  readonly physics?: ScrollPhysics;
  /** The list lies in an enclosing refresher's scroll view instead of having its own. */
  readonly nested?: boolean;
  readonly refreshController?: RefreshController;
  readonly onRefresh?: () => void;
  readonly loadingCount?: number;
  readonly axis?: ScrollAxis;
  /** The list grows from the far end (a chat room). */
  readonly reverse?: boolean;
  /** An empty list shows nothing at all. */
  readonly hideEmpty?: boolean;
  /** Items enter with a staggered slide and fade. */
  readonly animate?: boolean;
  /** The list is on the first screen of a start: the rows it is first built with enter at once. */
  readonly firstScreen?: boolean;
  /** A first guess of an item's height for long lists; items are measured once shown. */
  readonly estimateSize?: number;
}

function defaultKey(item: unknown, index: number): Key {
  if (typeof item === 'object' && item !== null && 'id' in item) {
    const id = item.id;
    if (typeof id === 'string' || typeof id === 'number') return id;
  }
  return index;
}

/** Whether `after` is `before` with items added at its end, the items already there unchanged. */
function onlyGrows<T>(before: readonly T[] | null, after: readonly T[] | null): boolean {
  if (before === null || after === null || before.length === 0 || after.length <= before.length) return false;
  return before.every((item, index) => Object.is(item, after[index]));
}

/**
 * The items to show now. A page added to the end of a list that already shows rows is built in a render
 * that gives way to the browser: built in the task of its answer, its rows held up the frames of a
 * scroll and a tap in the meantime. Every other change (a first page, a refresh, an item changed, added
 * at the top or removed) is shown at once.
 */
function useShownItems<T>(data: readonly T[] | null): readonly T[] | null {
  const deferred = useDeferredValue(data);
  return onlyGrows(deferred, data) ? deferred : data;
}

/** A vertical or horizontal list of a bloc's items, with its placeholders, empty view and load-more. */
export function CListView<T>({
  data: items,
  itemBuilder,
  itemKey = defaultKey,
  padding,
  gap = 0,
  loadingItem,
  emptyWidget,
  hasMore = false,
  onLoadMore,
  physics,
  nested = false,
  refreshController,
  onRefresh,
  loadingCount = 3,
  axis = 'vertical',
  reverse = false,
  hideEmpty = false,
  animate = true,
  firstScreen = false,
  estimateSize = 120,
}: CListViewProps<T>) {
  const data = useShownItems(items);
  // While a new page waits to be built, the list still ends in its loading row and asks for no more:
  // its end would still be in view and ask for page after page.
  const catchingUp = data !== items;
  const showsMore = hasMore || catchingUp;
  const entrance = useEntrance(data?.length ?? null, firstScreen);
  const onScrollEnd = useLoadMore(data, hasMore && !catchingUp, onLoadMore);
  // A nested list has reached its end when its loading row comes into view: the padding after the
  // rows (room for a floating button) must not keep a short page from asking for the next one. The row
  // comes and goes as the list scrolls; only the end zone hears of it, not the rows.
  const [loadingRow] = useState(() => {
    const element = new Rx<HTMLElement | null>(null);
    return {
      element,
      ref: (shown: HTMLDivElement | null) => {
        element.value = shown;
      },
    };
  });

  const empty = data !== null && data.length === 0;
  const emptyView = hideEmpty ? null : (emptyWidget ?? <DefaultEmptyView />);
  const rows = (
    <ListRows
      data={data}
      itemBuilder={itemBuilder}
      itemKey={itemKey}
      padding={padding}
      gap={gap}
      loadingItem={loadingItem}
      loadingCount={loadingCount}
      axis={axis}
      reverse={reverse}
      animate={animate}
      entrance={entrance}
      estimateSize={estimateSize}
      loadingRow={nested && showsMore ? (loadingItem ?? <CLoading size={24} />) : null}
      loadingRowRef={loadingRow.ref}
    />
  );

  if (nested) {
    if (empty) return emptyView;
    return (
      <>
        {rows}
        <NestedEndZone sentinel={loadingRow.element} axis={axis} reverse={reverse} onChange={onScrollEnd} />
      </>
    );
  }
  return (
    <CRefresher
      enableLoad={showsMore}
      axis={axis}
      reverse={reverse}
      trackScroll={axis === 'vertical'}
      onScrollEnd={onScrollEnd}
      {...(onRefresh ? { onRefresh } : {})}
      {...(refreshController ? { refreshController } : {})}
      {...(physics ? { physics } : {})}
    >
      {empty ? emptyView : rows}
    </CRefresher>
  );
}

function NestedEndZone({
  sentinel,
  ...props
}: {
  readonly sentinel: Rx<HTMLElement | null>;
  readonly axis: ScrollAxis;
  readonly reverse: boolean;
  readonly onChange: (atEnd: boolean) => void;
}) {
  const refresher = useCRefresher();
  useEndZone({ root: refresher?.scrollElement ?? null, sentinel: useRx(sentinel), ...props });
  return null;
}

interface ListRowsProps<T> {
  readonly data: readonly T[] | null;
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  readonly itemKey: (item: T, index: number) => Key;
  readonly padding: CSSProperties['padding'];
  readonly gap: number;
  readonly loadingItem: ReactNode;
  readonly loadingCount: number;
  readonly axis: ScrollAxis;
  readonly reverse: boolean;
  readonly animate: boolean;
  readonly entrance: Entrance;
  readonly estimateSize: number;
  /** A row after the items (a nested list's loading row). */
  readonly loadingRow: ReactNode;
  readonly loadingRowRef: (element: HTMLDivElement | null) => void;
}

function ListRows<T>(props: ListRowsProps<T>) {
  const { data, padding, gap, axis, reverse, loadingRow } = props;
  const refresher = useCRefresher();
  const scrollElement = refresher?.scrollElement ?? null;
  const scrollElementSized = useHasHeight(scrollElement);
  // The held place of the commit before the refresher named its scroll element, while it still stands.
  const heldPlace = useRef<HTMLDivElement>(null);
  const className = [
    styles.rows,
    axis === 'horizontal' ? styles.horizontal : '',
    reverse ? styles.reverse : '',
  ].join(' ');

  if (data === null) {
    return (
      <div className={className} style={{ padding, gap }}>
        {Array.from({ length: props.loadingCount }, (_, index) => (
          <div key={index} className={styles.placeholder}>
            {props.loadingItem ?? <CShimmer height={20} />}
          </div>
        ))}
      </div>
    );
  }

  const count = data.length + (loadingRow === null ? 0 : 1);
  const renderRow = (index: number): ReactNode => {
    const item = data[index];
    if (item === undefined)
      return (
        <div ref={props.loadingRowRef} className={styles.loadingRow}>
          {loadingRow}
        </div>
      );
    return (
      <ItemRow
        item={item}
        index={index}
        itemBuilder={props.itemBuilder}
        entrance={props.entrance}
        animate={props.animate}
      />
    );
  };
  const keyOf = (index: number): Key => {
    const item = data[index];
    return item === undefined ? 'loading-row' : props.itemKey(item, index);
  };

  const virtual = axis === 'vertical' && !reverse;
  // The refresher names its scroll element in this very commit, and the rows are then built again in the
  // virtual list: built now, they would be laid out and thrown away before anything is painted. Their
  // estimated height keeps the list's end where it will lie, out of view.
  if (virtual && refresher !== null && scrollElement === null) {
    return (
      <div style={{ padding }}>
        <div ref={heldPlace} style={{ height: count * props.estimateSize + Math.max(count - 1, 0) * gap }} />
      </div>
    );
  }
  // A scroll element without a size yet (hidden, not laid out) cannot tell which rows are in view.
  if (virtual && scrollElement && scrollElementSized) {
    return (
      <div style={{ padding }}>
        <VirtualRows
          count={count}
          scrollElement={scrollElement}
          gap={gap}
          estimateSize={props.estimateSize}
          keyOf={keyOf}
          renderRow={renderRow}
          heldPlace={heldPlace}
        />
      </div>
    );
  }
  return (
    <div className={className} style={{ padding, gap }}>
      {Array.from({ length: count }, (_, index) => (
        <div key={keyOf(index)}>{renderRow(index)}</div>
      ))}
    </div>
  );
}
