/*
 * Covers when a watched value counts as shown, and how the child enters and leaves as that value
 * changes. The tests change an `Rx` inside `act`, then move a fake clock forward and look at
 * whether the child is mounted and how opaque it is. `ShowHideWidget` is tried with and without
 * `removeWhenHidden`, and `ShowHideRxWidget` with its observable swapped for another.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Rx } from '#/utils/rx/rx';
import { isShownByNotifier, isShownByObservable, ShowHideRxWidget, ShowHideWidget } from './show_hide_widget';
import { fadeAnimation } from './transitions';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const wait = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};
const child = () => screen.queryByText('Draft');
/**
 * With no child mounted this gives NaN, which equals no expected opacity, so a missing child
 * cannot pass for one at 0.
 */
const opacity = () => Number(child()?.parentElement?.style.opacity);

// The two rules part only on the empty list: a notifier hides it, while an observable shows it
// because it is a value.
test.for([
  [true, true, true],
  [false, false, false],
  [null, false, false],
  [undefined, false, false],
  ['teks', true, true],
  [[], false, true],
  [['a'], true, true],
] as const)('%j is shown: by a notifier %s, by an observable %s', ([value, byNotifier, byObservable]) => {
  expect(isShownByNotifier(value)).toBe(byNotifier);
  expect(isShownByObservable(value)).toBe(byObservable);
});

test('an empty list shows nothing; an added item animates the child in over 200 ms', () => {
  const drafts = new Rx<string[]>([]);
  render(
    <ShowHideWidget notifier={drafts} removeWhenHidden transition={fadeAnimation(<span>Draft</span>)} />,
  );
  expect(child()).toBeNull();
  act(() => {
    drafts.value = ['a'];
  });
  // The child is already mounted but still at the start of its fade, as no time has passed since
  // the item was added.
  expect(opacity()).toBe(0);
  wait(100);
  expect(opacity()).toBeGreaterThan(0);
  // Brings the total to 250 ms, past the 200 ms run plus the frame that starts it.
  wait(150);
  expect(opacity()).toBe(1);
});

test.for([
  ['removes the child', true, false],
  ['keeps the child mounted at its start', false, true],
] as const)('after the hide animation, removeWhenHidden %s', ([, removeWhenHidden, mounted]) => {
  const visible = new Rx(true);
  render(
    <ShowHideWidget
      notifier={visible}
      removeWhenHidden={removeWhenHidden}
      transition={fadeAnimation(<span>Draft</span>)}
    />,
  );
  // Lets the entrance finish first, so that the hide starts from full opacity.
  wait(250);
  expect(opacity()).toBe(1);
  act(() => {
    visible.value = false;
  });
  wait(250);
  expect(child() !== null).toBe(mounted);
  // Opacity can be read only while the child is mounted; when kept, it must have faded back to 0.
  if (mounted) expect(opacity()).toBe(0);
});

test('the observable form follows a new observable at once and removes its hidden child', () => {
  const first = new Rx<string | null>(null);
  const second = new Rx<string | null>('ada');
  const { rerender } = render(
    <ShowHideRxWidget observable={first} transition={fadeAnimation(<span>Draft</span>)} />,
  );
  expect(child()).toBeNull();
  // The second observable already holds a value, so the child must appear from the swap alone,
  // without a change being announced.
  rerender(<ShowHideRxWidget observable={second} transition={fadeAnimation(<span>Draft</span>)} />);
  wait(250);
  expect(opacity()).toBe(1);
  act(() => {
    // Changing the second observable after the swap shows that the widget now listens to it and
    // not just that it read its value once.
    second.value = null;
  });
  wait(250);
  expect(child()).toBeNull();
});
