// Turns pointer events on the viewer's tap area into the press, release and drag end the page
// understands. A press is reported after a short delay, or at the release of a quicker tap, so that
// a tap does not count as a hold.
import { useEffect, useRef, type PointerEvent } from 'react';

export const pressDelayMs = 100;
// Farther than this between press and release is a drag, not a tap.
const dragSlopPx = 18;

export interface StoryGestureHandlers {
  onPress(): void;
  /** `x` from the area's left edge, `width` the area's width. */
  onRelease(x: number, width: number): void;
  /** A drag over the area ended; `dx` and `dy` the distance moved. */
  onDragEnd(dx: number, dy: number): void;
}

interface Start {
  readonly pointer: number;
  readonly x: number;
  readonly y: number;
}

export function useStoryGesture(handlers: StoryGestureHandlers) {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const start = useRef<Start | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);

  useEffect(
    () => () => {
      if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    },
    [],
  );

  const reportPress = () => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
    if (pressed.current) return;
    pressed.current = true;
    latest.current.onPress();
  };

  const end = (event: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const began = start.current;
    if (began?.pointer !== event.pointerId) return;
    start.current = null;
    reportPress();
    pressed.current = false;
    const dx = event.clientX - began.x;
    const dy = event.clientY - began.y;
    if (cancelled || Math.hypot(dx, dy) > dragSlopPx) {
      latest.current.onDragEnd(dx, dy);
      return;
    }
    const box = event.currentTarget.getBoundingClientRect();
    latest.current.onRelease(event.clientX - box.left, box.width);
  };

  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (start.current !== null) return;
      start.current = { pointer: event.pointerId, x: event.clientX, y: event.clientY };
      pressed.current = false;
      pressTimer.current = setTimeout(reportPress, pressDelayMs);
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      end(event, false);
    },
    onPointerCancel(event: PointerEvent<HTMLElement>) {
      end(event, true);
    },
    onContextMenu(event: { preventDefault(): void }) {
      // A long press must hold the story, not open the browser's menu.
      event.preventDefault();
    },
  };
}
