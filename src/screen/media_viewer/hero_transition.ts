// The shared-element transition of a full-screen picture: it grows out of the thumbnail that opened it
// and shrinks back into it when the page is left.
import { useLayoutEffect, type RefObject } from 'react';

const duration = 300;
const easing = 'cubic-bezier(0.2, 0, 0, 1)';

function thumbnailOf(tag: string, own: Element): Element | null {
  const escaped = typeof CSS !== 'undefined' ? CSS.escape(tag) : tag.replace(/["\\]/g, '\\$&');
  const found = [...document.querySelectorAll(`[data-hero-tag="${escaped}"]`)];
  return found.find((element) => !own.contains(element) && element !== own) ?? null;
}

/** The transform that lays `element` over the thumbnail; null when there is nothing to move between. */
function overThumbnail(tag: string | null, element: HTMLElement | null): string | null {
  if (tag === null || !element || typeof element.animate !== 'function') return null;
  if (globalThis.matchMedia('(prefers-reduced-motion: reduce)').matches) return null;
  const from = thumbnailOf(tag, element)?.getBoundingClientRect();
  const to = element.getBoundingClientRect();
  if (!from || from.width === 0 || to.width === 0 || to.height === 0) return null;
  const scale = Math.min(from.width / to.width, from.height / to.height);
  const dx = from.left + from.width / 2 - (to.left + to.width / 2);
  const dy = from.top + from.height / 2 - (to.top + to.height / 2);
  return `translate(${String(dx)}px, ${String(dy)}px) scale(${String(scale)})`;
}

/** Runs the entrance; gives the function that runs the way back and then calls `close`. */
export function useHeroTransition(
  tag: string | null,
  target: RefObject<HTMLElement | null>,
): (close: () => void) => void {
  useLayoutEffect(() => {
    const element = target.current;
    const start = overThumbnail(tag, element);
    if (start === null || !element) return;
    const animation = element.animate([{ transform: start }, { transform: 'none' }], { duration, easing });
    return () => {
      animation.cancel();
    };
  }, [tag, target]);

  return (close: () => void) => {
    const element = target.current;
    const end = overThumbnail(tag, element);
    if (end === null || !element) {
      close();
      return;
    }
    const animation = element.animate([{ transform: 'none' }, { transform: end }], {
      duration,
      easing,
      fill: 'forwards',
    });
    // A cancelled animation still leaves the page.
    animation.finished.then(close, close);
  };
}
