/*
 * Drives lazyTabPage through its two outcomes with a fake loader in place of a real import. The
 * first test holds the loader's promise open to see the empty state, then unmounts and renders
 * again to tell a kept file from a kept page. The second lets the first fetch fail and follows the
 * retry to the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import { FileLog } from '#/utils/log/file_log';
import { lazyTabPage } from './lazy_tab_page';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The state initializer runs once per mount and not per render, so the length of `made` counts how
 * often the page was made anew.
 */
function Page({ made }: { readonly made: string[] }) {
  useState(() => made.push('made'));
  return <p>Halaman 7D</p>;
}

test('the page shows once its file arrives, and later selections make it anew at once', async () => {
  const made: string[] = [];
  let arrive = (_page: () => ReactNode) => {};
  const load = vi.fn(
    () =>
      new Promise<() => ReactNode>((resolve) => {
        // Hands the promise's resolve out, so the test decides when the file arrives.
        arrive = resolve;
      }),
  );
  const page = lazyTabPage('User7DScreen', load);

  const first = render(<>{page()}</>);
  expect(screen.queryByText('Halaman 7D')).toBeNull();
  await act(async () => {
    arrive(() => <Page made={made} />);
    // The maker still passes through the async fetchPage before it reaches state; the awaited act
    // lets those steps finish before the next assertion.
    await Promise.resolve();
  });
  expect(screen.getByText('Halaman 7D')).toBeTruthy();
  first.unmount();

  // A later selection: no empty moment and no second fetch, but a new page.
  render(<>{page()}</>);
  expect(screen.getByText('Halaman 7D')).toBeTruthy();
  expect(load).toHaveBeenCalledOnce();
  // Two mounts give two entries although load ran once.
  expect(made).toEqual(['made', 'made']);
});

test('a file that cannot be fetched shows the error with "Coba Lagi", which fetches it again', async () => {
  const logged = vi.spyOn(FileLog, 'error').mockImplementation(() => undefined);
  vi.spyOn(FileLog, 'info').mockImplementation(() => undefined);
  const failure = new TypeError('Failed to fetch dynamically imported module');
  const load = vi
    .fn<() => Promise<() => ReactNode>>()
    .mockRejectedValueOnce(failure)
    .mockResolvedValueOnce(() => <p>Halaman Chat</p>);
  const page = lazyTabPage('ChatScreen', load);

  render(<>{page()}</>);
  const alert = await screen.findByRole('alert');
  expect(alert.textContent).toContain('Terjadi Kesalahan');
  expect(logged).toHaveBeenCalledWith('##### ChatScreen could not be loaded', failure);

  fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
  expect(await screen.findByText('Halaman Chat')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
  expect(load).toHaveBeenCalledTimes(2);
});
