// Which rows of a long list lie out of view now, for what a row does only where it is seen: a picture
// that arrives in a row ahead of the view or behind it is there when the row comes, with no spinner
// fading out and no fade in where nobody sees them (each costs a style update on every frame of a scroll).
import { createContext } from 'react';

/** Whether an element lies in a row of a long list that is out of view now; outside such a list, never. */
export const InRowOutOfView = createContext<(element: Element) => boolean>(() => false);

export class RowVisibility {
  private readonly observer: IntersectionObserver | null;
  private readonly away = new WeakSet<Element>();

  constructor(root: HTMLElement) {
    this.observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver(
            (entries) => {
              for (const entry of entries) {
                if (entry.isIntersecting) this.away.delete(entry.target);
                else this.away.add(entry.target);
              }
            },
            { root },
          )
        : null;
  }

  watch(row: Element): void {
    this.observer?.observe(row);
  }

  unwatch(row: Element): void {
    this.observer?.unobserve(row);
    this.away.delete(row);
  }

  disconnect(): void {
    this.observer?.disconnect();
  }

  /** Until the observer has told, a row counts as in view. */
  readonly contains = (element: Element): boolean => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (this.away.has(node)) return true;
    }
    return false;
  };
}
