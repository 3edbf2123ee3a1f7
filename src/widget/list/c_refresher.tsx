import { type CSSProperties, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { CLoading } from '#/widget/status/c_loading';
import { CRefresherContext } from './c_refresher_context';
import styles from './c_refresher.module.css';
import { type ScrollAxis, useEndZone } from './end_zone';
import { RefreshController } from './refresh_controller';
import { type ScrollPhysics, ScrollPhysicsContext } from './scroll_behavior_modified';
import { usePullToRefresh } from './use_pull_to_refresh';

export interface CRefresherProps {
  readonly children: ReactNode;
  /** Show the footer that marks more items loading. */
  readonly enableLoad?: boolean;
  readonly onRefresh?: () => void;
  /** The screen's controller; pull-down works only with both this and `onRefresh`. */
  readonly refreshController?: RefreshController;
  readonly axis?: ScrollAxis;
  /** Watch the position for the shadows and the end of the list. */
  readonly trackScroll?: boolean;
  /** The content grows from the far end (a chat room). */
  readonly reverse?: boolean;
  /** A round spinner that slides in front of the content instead of the header behind it. */
  readonly materialHeader?: boolean;
  /** Told true when the end zone is reached, false when it is left. */
  readonly onScrollEnd?: (atEnd: boolean) => void;
  readonly contentStyle?: CSSProperties;
  /** The scroll feel, where this list differs from the app's. */
  readonly physics?: ScrollPhysics;
}

/** The scroll view of every list: pull-to-refresh, the loading footer, the shadows and the end zone. */
export function CRefresher({
  children,
  enableLoad = false,
  onRefresh,
  refreshController,
  axis = 'vertical',
  trackScroll = true,
  reverse = false,
  materialHeader = false,
  onScrollEnd,
  contentStyle,
  physics: ownPhysics,
}: CRefresherProps) {
  const appPhysics = useContext(ScrollPhysicsContext);
  const physics = ownPhysics ?? appPhysics;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [sentinel, setSentinel] = useState<HTMLDivElement | null>(null);
  const startMark = useRef<HTMLDivElement | null>(null);
  const [ownController] = useState(() => new RefreshController());
  const controller = refreshController ?? ownController;
  const canPull =
    refreshController !== undefined && onRefresh !== undefined && axis === 'vertical' && !reverse;
  const [atStart, setAtStart] = useState(true);
  const { offset, dragging } = usePullToRefresh({
    scroller,
    enabled: canPull,
    atStart,
    controller,
    onRefresh,
  });

  const [atEnd, setAtEnd] = useState(true);
  const [scrollable, setScrollable] = useState(false);

  useEndZone({
    root: scroller,
    sentinel,
    axis,
    reverse,
    onChange: (end) => {
      if (trackScroll) setAtEnd(end);
      onScrollEnd?.(end);
    },
  });

  // The extent changes only with a size, never with a scroll.
  useEffect(() => {
    if (!scroller || !trackScroll || axis !== 'vertical') return;
    const update = () => {
      setScrollable(scroller.scrollHeight - scroller.clientHeight > 0);
    };
    update();
    const resize = new ResizeObserver(update);
    resize.observe(scroller);
    if (scroller.firstElementChild) resize.observe(scroller.firstElementChild);
    return () => {
      resize.disconnect();
    };
  }, [scroller, trackScroll, axis]);

  // Whether the list is at its start, told by a mark there rather than read from the position on every
  // scroll event: reading it forces the browser to lay the page out again in the middle of a scroll step.
  useEffect(() => {
    const mark = startMark.current;
    if (!scroller || !mark || !(trackScroll || canPull) || axis !== 'vertical') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (entry) setAtStart(entry.intersectionRatio >= 1);
      },
      { root: scroller, threshold: 1 },
    );
    observer.observe(mark);
    return () => {
      observer.disconnect();
    };
  }, [scroller, trackScroll, canPull, axis]);

  const handle = useMemo(() => ({ scrollElement: scroller }), [scroller]);
  const vertical = axis === 'vertical';
  const showStartShadow = trackScroll && vertical && !atStart && !materialHeader;
  const showEndShadow = trackScroll && vertical && scrollable && !atEnd;
  const scrollerClass = [
    styles.scroller,
    vertical ? '' : styles.horizontal,
    reverse ? styles.reverse : '',
    physics === 'clamping' ? styles.clamping : '',
  ].join(' ');

  return (
    <div className={styles.refresher}>
      {canPull && offset > 0 && !materialHeader && (
        <div className={styles.header}>
          <CLoading size={32} horizontal />
        </div>
      )}
      <div ref={setScroller} className={scrollerClass} data-refresher="">
        <div
          className={`${styles.content} ${dragging ? styles.dragging : ''}`}
          style={{
            ...contentStyle,
            transform: offset > 0 && !materialHeader ? `translateY(${offset}px)` : undefined,
          }}
        >
          <CRefresherContext value={handle}>{children}</CRefresherContext>
          {enableLoad && (
            <div className={styles.footer}>
              <CLoading size={32} horizontal />
            </div>
          )}
          <div ref={setSentinel} className={styles.sentinel} aria-hidden="true" />
        </div>
        <div ref={startMark} className={styles.startMark} aria-hidden="true" />
      </div>
      {canPull && materialHeader && offset > 0 && (
        <div className={styles.materialHeader} style={{ transform: `translateY(${offset - 40}px)` }}>
          <span className={styles.materialCircle}>
            <CLoading size={24} />
          </span>
        </div>
      )}
      {vertical && (
        <>
          <div
            className={`${styles.shadow} ${styles.top} ${(reverse ? showEndShadow : showStartShadow) ? styles.shown : ''}`}
            data-shadow="top"
          />
          <div
            className={`${styles.shadow} ${styles.bottom} ${(reverse ? showStartShadow : showEndShadow) ? styles.shown : ''}`}
            data-shadow="bottom"
          />
        </>
      )}
    </div>
  );
}
