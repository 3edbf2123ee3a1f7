/*
 * Checks the status views through what a user can perceive: text, roles and accessible names
 * rather than markup. Taps go through simulated user events to mock callbacks, and the progress
 * bar is covered only by its duration function, without rendering.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { StatusSevenDEnum } from '#/backend/models/enums';
import { progressDurationMs } from './c_progress_bar';
import { EmptyScreenTemplate } from './empty_screen_template';
import { ErrorInfo } from './error_info';
import { ErrorItemWidget } from './error_item_widget';
import { StatusInfo } from './status_info';

describe('StatusInfo', () => {
  test.for([
    ['notStarted', ''],
    ['ongoing', 'Proses'],
    ['done', 'Proses'],
  ] as const)('%s reads "%s"', ([name, text]) => {
    // The table holds enum member names, which are looked up here so that the test titles stay
    // readable.
    const { container } = render(<StatusInfo data={StatusSevenDEnum[name]} />);
    // An empty string also matches when the component renders null, as it does for notStarted.
    expect(container.textContent).toBe(text);
  });
});

test('ErrorInfo without a message takes no space', () => {
  const { container } = render(<ErrorInfo message={null} />);
  expect(container.childElementCount).toBe(0);
});

test('EmptyScreenTemplate shows its button only with a label, and the button calls onTap', async () => {
  const onTap = vi.fn();
  const { rerender } = render(<EmptyScreenTemplate description="Belum ada data" onTap={onTap} />);
  // onTap is already passed here, so this proves that the label alone decides whether the button
  // exists.
  expect(screen.queryByRole('button')).toBeNull();
  rerender(
    <EmptyScreenTemplate title="Kosong" description="Belum ada data" buttonText="Tambah" onTap={onTap} />,
  );
  await userEvent.click(screen.getByRole('button', { name: 'Tambah' }));
  expect(onTap).toHaveBeenCalledOnce();
});

test('ErrorItemWidget says the item is kept as a draft and sends again on tap', async () => {
  const onTap = vi.fn();
  render(<ErrorItemWidget onTap={onTap} />);
  expect(screen.getByText('tersimpan di draft')).toBeTruthy();
  await userEvent.click(screen.getByRole('button', { name: /Gagal mengirim/ }));
  expect(onTap).toHaveBeenCalledOnce();
});

// Both ends of the range get the short 100 ms move, while 0.6 in between gets 500.
test.for([
  [0.6, 500],
  [1, 100],
  [0, 100],
] as const)('the progress bar moves to %s over %i ms', ([value, ms]) => {
  expect(progressDurationMs(value)).toBe(ms);
});
