/*
 * Checks that the retry button is locked while an attempt runs and usable again once it ends.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test, vi } from 'vitest';
import { StartUpErrorScreen } from './start_up_error_screen';

test('"Coba Lagi" runs start-up again, once at a time', async () => {
  // Receives the resolver of the pending attempt, so the test decides when it ends; until then the
  // second click must not reach onRetry.
  let finish: () => void = () => undefined;
  const onRetry = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
  );
  render(<StartUpErrorScreen onRetry={onRetry} />);
  const button = screen.getByRole('button', { name: 'Coba Lagi' });

  await userEvent.click(button);
  expect(button).toHaveProperty('disabled', true);
  await userEvent.click(button);
  expect(onRetry).toHaveBeenCalledOnce();

  finish();
  await vi.waitFor(() => {
    expect(button).toHaveProperty('disabled', false);
  });
});
