import { useEffect, useState } from 'react';

/**
 * Whether the element has had a height since it was given: read once when it comes, then told by a
 * resize observer. A list renders on every scroll step and every page; reading the height in each of
 * those renders would make the browser lay out the page again in the middle of them.
 */
export function useHasHeight(element: HTMLElement | null): boolean {
  const [known, setKnown] = useState<{ readonly element: HTMLElement; readonly sized: boolean } | null>(null);
  let sized = known?.element === element ? known.sized : null;
  if (element !== null && sized === null) {
    sized = element.clientHeight > 0;
    setKnown({ element, sized });
  }
  useEffect(() => {
    if (element === null || known?.element !== element || known.sized) return;
    const observer = new ResizeObserver(() => {
      if (element.clientHeight > 0) setKnown({ element, sized: true });
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [element, known]);
  return sized === true;
}
