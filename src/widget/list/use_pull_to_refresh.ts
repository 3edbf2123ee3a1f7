import { useEffect, useRef, useState } from 'react';
import { useRx } from '#/utils/rx/use_rx';
import { type RefreshController, RefreshStatus } from './refresh_controller';

/** Height of the refresh header; a pull that uncovers it whole starts the refresh. */
export const refreshHeaderPx = 50;
// Pulling moves the content half the finger's way, up to a little past the header.
const resistance = 0.5;
const maxPullPx = refreshHeaderPx * 2;
// A drag longer than this is a pull, and the click that ends it must not reach an item.
const clickSlopPx = 6;

/**
 * Pull-down on a scroll element at its top, by touch and by mouse drag. Returns how far the content is
 * moved down now: the finger's pull, the header's height while refreshing, 0 at rest.
 */
export function usePullToRefresh(options: {
  readonly scroller: HTMLElement | null;
  readonly enabled: boolean;
  /** The scroller shows its start: only then can a pull begin. */
  readonly atStart: boolean;
  readonly controller: RefreshController;
  readonly onRefresh: (() => void) | undefined;
}): { readonly offset: number; readonly dragging: boolean } {
  const { scroller, enabled, atStart, controller } = options;
  const status = useRx(controller.status);
  const [pull, setPull] = useState<number | null>(null);
  const onRefresh = useRef(options.onRefresh);
  useEffect(() => {
    onRefresh.current = options.onRefresh;
  });

  // Listeners that may hold the page make the browser wait for it on every touch; they are there only
  // while a pull can begin.
  useEffect(() => {
    if (!scroller || !enabled || !atStart) return;
    let startY: number | null = null;
    let distance = 0;
    let dragged = false;

    const begin = (y: number): boolean => {
      if (scroller.scrollTop > 0 || controller.isRefreshing) return false;
      startY = y;
      distance = 0;
      dragged = false;
      return true;
    };
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const raw = y - startY;
      if (raw <= 0) {
        distance = 0;
        setPull(null);
        return false;
      }
      if (raw > clickSlopPx && !dragged) {
        dragged = true;
        // A mouse drag would otherwise select the texts it passes over.
        scroller.style.userSelect = 'none';
        scroller.ownerDocument.getSelection()?.removeAllRanges();
      }
      distance = Math.min(maxPullPx, raw * resistance);
      setPull(distance);
      return true;
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      scroller.style.userSelect = '';
      setPull(null);
      if (distance >= refreshHeaderPx) {
        controller.startRefresh();
        onRefresh.current?.();
      }
      distance = 0;
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) begin(touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      // Held by the page so the browser neither scrolls nor reloads while the member pulls.
      if (touch && move(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0 || !begin(event.clientY)) return;
      const onMouseMove = (moveEvent: MouseEvent) => {
        if (move(moveEvent.clientY)) moveEvent.preventDefault();
      };
      const onMouseUp = () => {
        window.removeEventListener('mousemove', onMouseMove);
        window.removeEventListener('mouseup', onMouseUp);
        end();
      };
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onClick = (event: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      event.stopPropagation();
      event.preventDefault();
    };

    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', end, { passive: true });
    scroller.addEventListener('touchcancel', end, { passive: true });
    scroller.addEventListener('mousedown', onMouseDown);
    scroller.addEventListener('click', onClick, { capture: true });
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
      scroller.removeEventListener('mousedown', onMouseDown);
      scroller.removeEventListener('click', onClick, { capture: true });
    };
  }, [scroller, enabled, atStart, controller]);

  if (pull !== null) return { offset: pull, dragging: true };
  return { offset: status === RefreshStatus.refreshing ? refreshHeaderPx : 0, dragging: false };
}
