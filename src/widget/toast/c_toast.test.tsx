/*
 * Follows one toast on a fake clock, from the call to its removal after toastDuration; the host is
 * rendered before the toast is requested.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { CToast, ToastHost, toastDuration } from './c_toast';

test('in a browser the page shows its own toast for the long toast time', async () => {
  vi.useFakeTimers();
  render(<ToastHost />);
  CToast.show('Tautan disalin');
  // Advancing by zero flushes pending work without using up display time.
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(screen.getByRole('status').textContent).toBe('Tautan disalin');
  await act(() => vi.advanceTimersByTimeAsync(toastDuration));
  expect(screen.queryByRole('status')).toBeNull();
  vi.useRealTimers();
});
