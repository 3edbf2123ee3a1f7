// The shared-element entrance of a full-screen picture: it grows out of the thumbnail that opened it.
import { useLayoutEffect, type RefObject } from 'react';

const duration = 300;

/**
 * The full-screen picture carries the same tag as its thumbnail, so matches that are `own` or lie
 * inside it are passed over.
 */
function thumbnailOf(tag: string, own: Element): Element | null {
  const escaped = typeof CSS !== 'undefined' ? CSS.escape(tag) : tag.replace(/["\\]/g, '\\$&');
  const found = [...document.querySelectorAll(`[data-hero-tag="${escaped}"]`)];
  return found.find((element) => !own.contains(element) && element !== own) ?? null;
}

export function useHeroEntrance(tag: string | null, target: RefObject<HTMLElement | null>): void {
  // A layout effect runs before the browser paints, so the picture is not seen at full size before
  // it starts to grow.
  useLayoutEffect(() => {
    const element = target.current;
    if (tag === null || !element || typeof element.animate !== 'function') return;
    if (globalThis.matchMedia('(prefers-reduced-motion: reduce)').matches) return;
    const from = thumbnailOf(tag, element)?.getBoundingClientRect();
    const to = element.getBoundingClientRect();
    if (!from || from.width === 0 || to.width === 0 || to.height === 0) return;
    // A 120x120 thumbnail at (20, 300) and a 360x640 picture at (0, 0) give scale min(0.333,
    // 0.1875) = 0.1875, dx = 80 - 180 = -100 and dy = 360 - 320 = 40.
    const scale = Math.min(from.width / to.width, from.height / to.height);
    const dx = from.left + from.width / 2 - (to.left + to.width / 2);
    const dy = from.top + from.height / 2 - (to.top + to.height / 2);
    const animation = element.animate(
      [
        { transform: `translate(${String(dx)}px, ${String(dy)}px) scale(${String(scale)})` },
        { transform: 'none' },
      ],
      { duration, easing: 'cubic-bezier(0.2, 0, 0, 1)' },
    );
    return () => {
      animation.cancel();
    };
  }, [tag, target]);
}
