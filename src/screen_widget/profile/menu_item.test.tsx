/*
 * Renders one menu row per case and checks that the trailing button appears only when both an icon
 * and an action are given, and that the two buttons fire separate callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { MenuItemWidget } from './menu_item';

test.for([
  ['both given', 'assets/images/ic_add_story.svg', true, 1],
  ['no action', 'assets/images/ic_add_story.svg', false, 0],
  ['no icon', undefined, true, 0],
] as const)('with %s the row has %d trailing buttons', ([, actionIcon, withAction, buttons]) => {
  const onTap = vi.fn();
  const onAction = vi.fn();
  render(
    <MenuItemWidget
      icon="assets/images/ic_story.svg"
      title="Cerita Kamu"
      actionIcon={actionIcon}
      actionLabel="Buat Cerita"
      onTap={onTap}
      onAction={withAction ? onAction : undefined}
    />,
  );
  expect(screen.queryAllByRole('button', { name: 'Buat Cerita' })).toHaveLength(buttons);
  if (buttons > 0) {
    fireEvent.click(screen.getByRole('button', { name: 'Buat Cerita' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    // The two buttons are siblings, so a click on the trailing one must not reach the row's own
    // handler.
    expect(onTap).not.toHaveBeenCalled();
  }
  fireEvent.click(screen.getByRole('button', { name: 'Cerita Kamu' }));
  expect(onTap).toHaveBeenCalledTimes(1);
});
