/*
 * Checks how a path splits into name and extension, and where a tap on a document leads. Both ways
 * of opening are mocked, so a click only records its arguments.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, test, vi } from 'vitest';
import { launcher } from '#/utils/launcher';
import { DocumentItem, splitFileName } from './document_item';
import { openDocument } from './post_card_routes';

// Vitest lifts these mocks above the imports, so DocumentItem receives them. They return promises
// because the component calls catch on the result.
vi.mock('#/utils/launcher', () => ({ launcher: vi.fn(() => Promise.resolve()) }));
vi.mock('./post_card_routes', () => ({ openDocument: vi.fn(() => Promise.resolve()) }));

beforeEach(() => {
  // Clears the recorded calls but keeps the resolving implementation.
  vi.mocked(launcher).mockClear();
  vi.mocked(openDocument).mockClear();
});

test.for([
  ['https://x.test/d/laporan.final.pdf', 'laporan.final', '.pdf'],
  ['files/abc/README', 'README', ''],
] as const)('%s shows %s and %s', ([path, name, extension]) => {
  expect(splitFileName(path)).toEqual({ name, extension });
});

// The ending is compared with case, so data.PDF goes to the launcher.
test('a PDF opens in the viewer with its file name; another file goes to the system', () => {
  render(
    <>
      <DocumentItem path="https://x.test/d/laporan.final.pdf" />
      <DocumentItem path="https://x.test/d/data.PDF" />
    </>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Buka dokumen laporan.final.pdf' }));
  expect(openDocument).toHaveBeenCalledWith({
    title: 'laporan.final.pdf',
    source: 'https://x.test/d/laporan.final.pdf',
  });
  fireEvent.click(screen.getByRole('button', { name: 'Buka dokumen data.PDF' }));
  expect(launcher).toHaveBeenCalledWith('https://x.test/d/data.PDF');
  expect(screen.queryByRole('button', { name: 'Hapus dokumen' })).toBeNull();
});
