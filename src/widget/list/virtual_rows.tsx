import {
  type Key,
  memo,
  type ReactNode,
  type RefObject,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { afterPicturesShown } from '#/utils/helpers/after_pictures_shown';
import { FileLog } from '#/utils/log/file_log';
import styles from './c_list_view.module.css';
import { MadeOutOfView, OutOfViewRows } from './made_out_of_view';
import { InRowOutOfView, RowVisibility } from './row_visibility';
import { useRowVirtualizer } from './use_row_virtualizer';

export interface VirtualRowsProps {
  readonly count: number;
  readonly scrollElement: HTMLElement;
  readonly gap: number;
  /** A first guess of a row's height; every row is measured once shown. */
  readonly estimateSize: number;
  readonly keyOf: (index: number) => Key;
  readonly renderRow: (index: number) => ReactNode;
  /**
   * What stood where the rows will stand, laid out and still in the page at the list's first render:
   * the rows in view are then built in that render, instead of after an empty list has been measured.
   */
  readonly heldPlace?: RefObject<HTMLElement | null>;
}

interface FirstView {
  readonly scrollMargin: number;
  readonly rect: { readonly width: number; readonly height: number };
  readonly offset: number;
}

// The rows' distance from the top of the scrolled content (other content may sit above the list).
function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

// Read as the virtualiser reads them once mounted, so that its first look changes nothing.
function firstViewOf(place: HTMLElement | null | undefined, scroller: HTMLElement): FirstView | null {
  if (!place?.isConnected) return null;
  return {
    scrollMargin: Math.round(offsetWithin(place, scroller)),
    rect: { width: scroller.offsetWidth, height: scroller.offsetHeight },
    offset: scroller.scrollTop,
  };
}

// A scroll re-renders the list to move and swap its rows; a row already shown keeps its content as long
// as the list's items (and so `renderRow`) stay the same, so a scroll step does not render every card.
const RowContent = memo(function RowContent({
  index,
  renderRow,
}: {
  readonly index: number;
  readonly renderRow: (index: number) => ReactNode;
}) {
  return renderRow(index);
});

// Rows mounted beyond the view: none while the list makes its first screen, so that it costs only what
// it shows; the usual margin once that screen's pictures have come and the page has had a quiet moment,
// before any scroll needs it. Built sooner, the margin held up the frames that show those pictures. It is
// built in a transition: four cards in one task would hold up a tap that comes in the meantime.
const scrollOverscan = 4;
function useFirstScreenOverscan(rows: RefObject<HTMLElement | null>): number {
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    let stopped = false;
    let cancel: () => void = () => undefined;
    const widen = () => {
      startTransition(() => {
        setOverscan(scrollOverscan);
      });
    };
    const whenQuiet = () => {
      if (stopped) return;
      if (typeof requestIdleCallback !== 'function') {
        const timer = setTimeout(widen, 0);
        cancel = () => {
          clearTimeout(timer);
        };
        return;
      }
      const idle = requestIdleCallback(widen, { timeout: 1000 });
      cancel = () => {
        cancelIdleCallback(idle);
      };
    };
    const shown = rows.current;
    (shown ? afterPicturesShown(shown) : Promise.resolve()).then(whenQuiet, (error: unknown) => {
      FileLog.error('##### the list could not wait for its first pictures', error);
      whenQuiet();
    });
    return () => {
      stopped = true;
      cancel();
    };
  }, [rows]);
  return overscan;
}

/** A vertical list that mounts only the rows in and near the view, so long lists stay cheap. */
export function VirtualRows({
  count,
  scrollElement,
  gap,
  estimateSize,
  keyOf,
  renderRow,
  heldPlace,
}: VirtualRowsProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const [firstView] = useState(() => firstViewOf(heldPlace?.current, scrollElement));
  const [scrollMargin, setScrollMargin] = useState(firstView?.scrollMargin ?? 0);

  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    const measure = () => {
      const offset = Math.round(offsetWithin(element, scrollElement));
      setScrollMargin((current) => (current === offset ? current : offset));
    };
    measure();
    const content = scrollElement.firstElementChild;
    if (!content) return;
    const observer = new ResizeObserver(measure);
    observer.observe(content);
    return () => {
      observer.disconnect();
    };
  }, [scrollElement]);

  const overscan = useFirstScreenOverscan(container);
  const virtualizer = useRowVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimateSize,
    getItemKey: keyOf,
    gap,
    overscan,
    scrollMargin,
    ...(firstView === null ? {} : { initialRect: firstView.rect, initialOffset: firstView.offset }),
  });

  const [visibility] = useState(() => new RowVisibility(scrollElement));
  useEffect(
    () => () => {
      visibility.disconnect();
    },
    [visibility],
  );
  // One callback for every row, so that a render does not measure the rows again.
  const [rowRef] = useState(() => (row: HTMLDivElement | null) => {
    if (!row) return;
    virtualizer.measureElement(row);
    visibility.watch(row);
    return () => {
      visibility.unwatch(row);
      virtualizer.measureElement(null);
    };
  });

  // The rows of the first render are what the list opens with; later rows may come out of view.
  const [outOfViewRows] = useState(() => new OutOfViewRows());
  useEffect(() => {
    outOfViewRows.open();
  }, [outOfViewRows]);
  const viewStart = virtualizer.scrollOffset ?? 0;
  const viewEnd = viewStart + (virtualizer.scrollRect?.height ?? 0);
  const rows = virtualizer.getVirtualItems();
  outOfViewRows.keepOnly(rows.map((row) => row.key));

  return (
    <InRowOutOfView value={visibility.contains}>
      <div ref={container} className={styles.virtual} style={{ height: virtualizer.getTotalSize() }}>
        {rows.map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={rowRef}
            className={styles.virtualRow}
            style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
          >
            <MadeOutOfView
              value={outOfViewRows.decide(row.key, () => row.end <= viewStart || row.start >= viewEnd)}
            >
              <RowContent index={row.index} renderRow={renderRow} />
            </MadeOutOfView>
          </div>
        ))}
      </div>
    </InRowOutOfView>
  );
}
