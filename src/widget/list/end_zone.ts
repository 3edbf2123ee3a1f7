import { type RefObject, useEffect, useRef } from 'react';

/** How far before the end a list counts as at its end. */
export const endZonePx = 20;

export type ScrollAxis = 'vertical' | 'horizontal';

function rootMargin(axis: ScrollAxis, reverse: boolean): string {
  const px = `${endZonePx}px`;
  if (axis === 'horizontal') return reverse ? `0px 0px 0px ${px}` : `0px ${px} 0px 0px`;
  return reverse ? `${px} 0px 0px 0px` : `0px 0px ${px} 0px`;
}

/**
 * Tells `onChange` when the sentinel at the end of a list comes within the end zone of the scroll
 * element and when it leaves it. A list too short to scroll has its sentinel in view from the start.
 */
export function useEndZone(options: {
  readonly root: HTMLElement | null;
  readonly sentinel: RefObject<HTMLElement | null>;
  readonly axis: ScrollAxis;
  readonly reverse: boolean;
  readonly onChange: (atEnd: boolean) => void;
}): void {
  const { root, sentinel, axis, reverse } = options;
  const onChange = useRef(options.onChange);
  useEffect(() => {
    onChange.current = options.onChange;
  });
  useEffect(() => {
    const target = sentinel.current;
    if (!root || !target) return;
    let atEnd: boolean | null = null;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (!entry || entry.isIntersecting === atEnd) return;
        atEnd = entry.isIntersecting;
        onChange.current(atEnd);
      },
      { root, rootMargin: rootMargin(axis, reverse) },
    );
    observer.observe(target);
    return () => {
      observer.disconnect();
    };
  }, [root, sentinel, axis, reverse]);
}
