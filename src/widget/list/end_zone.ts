import { useEffect, useRef } from 'react';

/** How far before the end a list counts as at its end. */
export const endZonePx = 20;

export type ScrollAxis = 'vertical' | 'horizontal';

function rootMargin(axis: ScrollAxis, reverse: boolean): string {
  const px = `${endZonePx}px`;
  if (axis === 'horizontal') return reverse ? `0px 0px 0px ${px}` : `0px ${px} 0px 0px`;
  return reverse ? `${px} 0px 0px 0px` : `0px 0px ${px} 0px`;
}

// Whether the sentinel lies within the end zone now; null when the root has no layout to tell by.
function measure(
  root: HTMLElement,
  sentinel: HTMLElement,
  axis: ScrollAxis,
  reverse: boolean,
): boolean | null {
  const view = root.getBoundingClientRect();
  if (view.width === 0 && view.height === 0) return null;
  const mark = sentinel.getBoundingClientRect();
  if (axis === 'horizontal')
    return reverse ? mark.right >= view.left - endZonePx : mark.left <= view.right + endZonePx;
  return reverse ? mark.bottom >= view.top - endZonePx : mark.top <= view.bottom + endZonePx;
}

/**
 * Tells `onChange` when the sentinel at the end of a list comes within the end zone of the scroll
 * element and when it leaves it: as the member scrolls, and after every render of the caller, since
 * new content can push the end out of view (or leave it in view) without any scrolling. A list too
 * short to scroll has its sentinel in view from the start. A sentinel that is gone (null) is not at
 * the end.
 */
export function useEndZone(options: {
  readonly root: HTMLElement | null;
  readonly sentinel: HTMLElement | null;
  readonly axis: ScrollAxis;
  readonly reverse: boolean;
  readonly onChange: (atEnd: boolean) => void;
}): void {
  const { root, sentinel, axis, reverse } = options;
  const onChange = useRef(options.onChange);
  const reported = useRef<boolean | null>(null);
  useEffect(() => {
    onChange.current = options.onChange;
  });

  useEffect(() => {
    if (!root) return;
    // A sentinel taken out of the page in this very commit (a row scrolled out of the rendered
    // window) measures as a box at the origin; it is gone, not at the end.
    const present = sentinel?.isConnected === true ? sentinel : null;
    const now = present ? measure(root, present, axis, reverse) : reported.current === null ? null : false;
    if (now === null || now === reported.current) return;
    reported.current = now;
    onChange.current(now);
  });

  useEffect(() => {
    if (!root || !sentinel) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (!entry || entry.isIntersecting === reported.current) return;
        reported.current = entry.isIntersecting;
        onChange.current(entry.isIntersecting);
      },
      { root, rootMargin: rootMargin(axis, reverse) },
    );
    observer.observe(sentinel);
    return () => {
      observer.disconnect();
    };
  }, [root, sentinel, axis, reverse]);
}
