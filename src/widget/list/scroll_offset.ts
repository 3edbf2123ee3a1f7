// The scroll position of a list's scroller as the virtualiser takes it: every scroll event tells the
// position as scrolling, and the first quiet moment of the reset delay tells it as still. The
// virtualiser's own watcher cleared and set a timer on every scroll event, two timer calls in each frame
// of a scroll; this one keeps one timer and moves its end on only when it fires.
import type { Virtualizer } from '@tanstack/virtual-core';

export function observeScrollOffset(
  instance: Virtualizer<HTMLElement, HTMLElement>,
  tell: (offset: number, isScrolling: boolean) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  if (!element) return undefined;
  const delay = instance.options.isScrollingResetDelay;
  let lastScroll = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const settle = () => {
    const quietFor = performance.now() - lastScroll;
    if (quietFor < delay) {
      timer = setTimeout(settle, delay - quietFor);
      return;
    }
    timer = undefined;
    tell(element.scrollTop, false);
  };
  const onScroll = () => {
    lastScroll = performance.now();
    timer ??= setTimeout(settle, delay);
    tell(element.scrollTop, true);
  };
  tell(element.scrollTop, false);
  element.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    element.removeEventListener('scroll', onScroll);
    clearTimeout(timer);
  };
}
