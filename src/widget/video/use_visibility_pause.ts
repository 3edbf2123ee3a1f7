// Pauses a player once less than a fifth of it is on screen.
import { useEffect, useRef, type RefObject } from 'react';

export const visibleShareToPlay = 0.2;

export function usePauseWhenHidden(target: RefObject<Element | null>, pause: () => void): void {
  // The observer outlives single renders, so it calls through this ref to reach the latest pause
  // without being rebuilt.
  const latest = useRef(pause);
  useEffect(() => {
    latest.current = pause;
  });
  useEffect(() => {
    const element = target.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // Entries come in time order; judging by an older one could pause a player that is already
        // back in view.
        const entry = entries.at(-1);
        if (entry && entry.intersectionRatio < visibleShareToPlay) latest.current();
      },
      { threshold: [0, visibleShareToPlay, 0.5, 1] },
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [target]);
}
