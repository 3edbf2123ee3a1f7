// Dragging a sheet down: it follows the finger from the top of its content, and is let go of past a
// third of its height or with a quick flick; otherwise it springs back.
import { useEffect, type RefObject } from 'react';

const startThreshold = 6;
const flickSpeed = 0.6; // px per ms

interface DragOptions {
  readonly sheet: RefObject<HTMLElement | null>;
  readonly scroller: RefObject<HTMLElement | null>;
  readonly enabled: boolean;
  readonly onDismiss: () => void;
}

export function useDragToDismiss({ sheet, scroller, enabled, onDismiss }: DragOptions): void {
  useEffect(() => {
    const node = sheet.current;
    if (!enabled || !node) return;
    let startY: number | null = null;
    let lastY = 0;
    let lastTime = 0;
    let speed = 0;
    let dragging = false;
    let suppressClick = false;

    const offset = (y: number) => Math.max(0, y - (startY ?? y));
    const place = (dy: number, animate: boolean) => {
      node.style.transition = animate ? 'transform 200ms cubic-bezier(0.33, 1, 0.68, 1)' : 'none';
      node.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
    };

    const start = (y: number, target: EventTarget | null) => {
      if ((scroller.current?.scrollTop ?? 0) > 0) return;
      if (target instanceof Element && target.closest('input, textarea, select, [contenteditable="true"]'))
        return;
      startY = y;
      lastY = y;
      lastTime = performance.now();
      speed = 0;
      dragging = false;
    };
    // Answers whether the sheet took the move, so the page must not scroll with it.
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = offset(y);
      if (!dragging) {
        if (y - startY < -startThreshold) {
          startY = null; // an upward move scrolls the content instead
          return false;
        }
        if (dy < startThreshold) return false;
        dragging = true;
      }
      const now = performance.now();
      if (now > lastTime) speed = (y - lastY) / (now - lastTime);
      lastY = y;
      lastTime = now;
      place(dy, false);
      return true;
    };
    const end = () => {
      if (startY === null) return;
      const dy = offset(lastY);
      const wasDragging = dragging;
      startY = null;
      dragging = false;
      if (!wasDragging) return;
      suppressClick = true;
      setTimeout(() => {
        suppressClick = false;
      }, 0);
      if (dy > node.offsetHeight / 3 || speed > flickSpeed) onDismiss();
      else place(0, true);
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) start(touch.clientY, event.target);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && move(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button === 0) start(event.clientY, event.target);
    };
    const onMouseMove = (event: MouseEvent) => {
      move(event.clientY);
    };
    // A drag ends with a click on what it started on; that click must not count as a tap.
    const onClickCapture = (event: MouseEvent) => {
      if (suppressClick) {
        event.stopPropagation();
        event.preventDefault();
      }
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', onMouseDown);
    node.addEventListener('click', onClickCapture, true);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', onMouseDown);
      node.removeEventListener('click', onClickCapture, true);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [sheet, scroller, enabled, onDismiss]);
}
