// The list virtualiser bound to React, with the list's own rule for when a scroll step is built.
import {
  elementScroll,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/virtual-core';
import { startTransition, useLayoutEffect, useReducer, useState } from 'react';
import { flushSync } from 'react-dom';
import { observeScrollOffset } from './scroll_offset';

export type RowVirtualizerOptions = Omit<
  VirtualizerOptions<HTMLElement, HTMLElement>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'onChange'
>;

/**
 * Whether every row the view shows now stands in the page. Rows from `committedCount` on belong to a
 * render still under way (a new page built in a transition): they come with it.
 */
export function viewIsBuilt(
  virtualizer: Virtualizer<HTMLElement, HTMLElement>,
  committedCount = virtualizer.options.count,
): boolean {
  const view = virtualizer.range;
  if (view === null) return true;
  const end = Math.min(view.endIndex, committedCount - 1);
  for (let index = view.startIndex; index <= end; index++) {
    const row = virtualizer.elementsCache.get(virtualizer.options.getItemKey(index));
    if (row?.isConnected !== true) return false;
  }
  return true;
}

// Each virtualiser's count as of its last commit. A render in a transition sets the count before it
// commits; a scroll in the meantime must not build those rows at once, which would throw that render
// away on every step.
const committedCounts = new WeakMap<Virtualizer<HTMLElement, HTMLElement>, number>();

/**
 * A virtualiser that renders its list again when the rows in range change. While the member scrolls,
 * the rows a step brings lie in the margin beyond the view: they are built in a transition, which React
 * does in short slices between frames instead of inside the frame of that step, and they stand before
 * they are seen. A step that shows a row not built yet (a jump, a fling past the margin) is built at once.
 */
export function useRowVirtualizer(options: RowVirtualizerOptions): Virtualizer<HTMLElement, HTMLElement> {
  const [, rerender] = useReducer((version: number) => version + 1, 0);
  const resolved: VirtualizerOptions<HTMLElement, HTMLElement> = {
    ...options,
    observeElementRect,
    observeElementOffset: observeScrollOffset,
    scrollToFn: elementScroll,
    onChange: (instance, scrolling) => {
      if (!scrolling) rerender();
      else if (viewIsBuilt(instance, committedCounts.get(instance))) startTransition(rerender);
      else flushSync(rerender);
    },
  };
  const [virtualizer] = useState(() => new Virtualizer(resolved));
  virtualizer.setOptions(resolved);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    committedCounts.set(virtualizer, options.count);
    virtualizer._willUpdate();
  });
  return virtualizer;
}
