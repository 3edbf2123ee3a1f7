// Which rows of a long list lie out of view now, for what a row does only where it is seen. A picture
// that arrives in a row ahead of the view or behind it is there when the row comes, with no spinner
// fading out and no fade in where nobody sees them; a spinner or a shimmer that turns for ever is held
// while its row is out of view and turns on once the row comes back. Each of them running cost a style
// update on every frame of a scroll.
import { createContext } from 'react';

/** Whether an element lies in a row of a long list that is out of view now; outside such a list, never. */
export const InRowOutOfView = createContext<(element: Element) => boolean>(() => false);

function endless(animation: Animation): boolean {
  return animation.effect?.getComputedTiming().iterations === Infinity;
}

export class RowVisibility {
  private readonly observer: IntersectionObserver | null;
  private readonly away = new WeakSet<Element>();
  // Only what this list held is played again.
  private readonly held = new WeakSet<Animation>();

  constructor(root: HTMLElement) {
    this.observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver(
            (entries) => {
              for (const entry of entries) this.show(entry.target, entry.isIntersecting);
            },
            { root },
          )
        : null;
  }

  watch(row: Element): void {
    if (!this.observer) return;
    this.observer.observe(row);
    row.addEventListener('animationstart', this.onStart);
  }

  unwatch(row: Element): void {
    if (!this.observer) return;
    this.observer.unobserve(row);
    row.removeEventListener('animationstart', this.onStart);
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

  // A spinner that starts in a row out of view is held at once.
  private readonly onStart = (event: Event) => {
    const row = event.currentTarget;
    if (row instanceof Element && this.away.has(row)) this.hold(row);
  };

  private show(row: Element, inView: boolean): void {
    if (!inView) {
      this.away.add(row);
      this.hold(row);
      return;
    }
    this.away.delete(row);
    for (const animation of row.getAnimations({ subtree: true })) {
      if (!this.held.has(animation)) continue;
      this.held.delete(animation);
      animation.play();
    }
  }

  private hold(row: Element): void {
    for (const animation of row.getAnimations({ subtree: true })) {
      if (animation.playState !== 'running' || !endless(animation)) continue;
      animation.pause();
      this.held.add(animation);
    }
  }
}
