/*
 * Drives the banner from the `CSnackbar` call to what `SnackbarHost` draws, under fake timers. The
 * banner is held in a module-level value that outlives a test, so each test ends by closing it,
 * while the fake clock is still installed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { closeSnackbar, CSnackbar, SnackbarHost } from './c_snackbar';

beforeEach(() => {
  vi.useFakeTimers();
  render(<SnackbarHost />);
});

afterEach(() => {
  act(closeSnackbar);
  vi.useRealTimers();
});

test('a second banner replaces the first and gets its own full time', () => {
  act(() => {
    CSnackbar('Gagal', 'Foto pertama');
  });
  act(() => {
    // The first banner has 1000 ms left here. The second has a new id, so its view mounts afresh
    // with a full 5000 ms: it still shows after 4999 and goes at the next one.
    vi.advanceTimersByTime(4000);
    CSnackbar('Gagal', 'Foto kedua');
  });
  expect(screen.getAllByRole('status')).toHaveLength(1);
  expect(screen.queryByText('Foto pertama')).toBeNull();
  act(() => {
    vi.advanceTimersByTime(4999);
  });
  expect(screen.getByText('Foto kedua')).toBeTruthy();
  act(() => {
    vi.advanceTimersByTime(1);
  });
  expect(screen.queryByRole('status')).toBeNull();
});

test('a tap runs onTap and closes it; a tap on the dimmed screen only closes it', () => {
  const onTap = vi.fn();
  act(() => {
    CSnackbar('Pesan Baru', 'Budi: halo', { onTap });
  });
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: /Pesan Baru/ }));
  });
  expect(onTap).toHaveBeenCalledOnce();
  expect(screen.queryByRole('status')).toBeNull();

  act(() => {
    CSnackbar('Pesan Baru', 'Budi: halo', { onTap });
  });
  act(() => {
    fireEvent.click(screen.getByTestId('snackbar-dim'));
  });
  // Still one call, from the first tap: the dimmed area runs `closeSnackbar` alone.
  expect(onTap).toHaveBeenCalledOnce();
  expect(screen.queryByRole('status')).toBeNull();
});
