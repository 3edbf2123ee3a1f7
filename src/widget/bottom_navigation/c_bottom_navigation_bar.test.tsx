/*
 * Renders a bar of two tabs, the second with a badge, and checks the dot and the highlight. The
 * tests keep the `Rx` values they pass in, so they can write to them from outside and read back
 * what a tap wrote.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { Rx } from '#/utils/rx/rx';
import { CBottomNavigationBar } from './c_bottom_navigation_bar';

function renderBar(chatBadge: Rx<number>, currentIndex = new Rx(0)) {
  render(
    <CBottomNavigationBar
      currentIndex={currentIndex}
      items={[
        { icon: 'assets/images/ic_nav_home.svg', label: 'Home' },
        { icon: 'assets/images/ic_nav_chat.svg', label: 'Chat', badge: chatBadge },
      ]}
    />,
  );
  return currentIndex;
}

test.for([
  [0, false],
  [3, true],
  [-1, true],
] as const)('a badge of %d shows a dot: %s', ([count, shown]) => {
  renderBar(new Rx<number>(count));
  expect(screen.queryByTestId('badge-dot') !== null).toBe(shown);
});

test('a badge change updates the dot; taps move the highlight, writes by others do not', () => {
  const badge = new Rx(0);
  const currentIndex = renderBar(badge);
  act(() => {
    badge.value = 2;
  });
  expect(screen.getByTestId('badge-dot')).toBeTruthy();

  expect(screen.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')).toBe('true');
  fireEvent.click(screen.getByRole('tab', { name: 'Chat' }));
  expect(currentIndex.value).toBe(1);
  expect(screen.getByRole('tab', { name: 'Chat' }).getAttribute('aria-selected')).toBe('true');
  // The outside write sets the value back to 0, yet Chat stays selected, because the bar keeps its
  // highlight in its own state and sets it on taps.
  act(() => {
    currentIndex.value = 0;
  });
  expect(screen.getByRole('tab', { name: 'Chat' }).getAttribute('aria-selected')).toBe('true');
});
