/*
 * Runs the web folders against a real `WebFileStore` with the browser hand-over replaced by a
 * recorder. Two writes under one name and one write to the temporary folder are then compared
 * through the returned paths, the stored contents and the recorded names.
 */
import { expect, test } from 'vitest';
import { WebFileStore } from '#/platform/files/web_file_store';
import { WebAppDirectories } from './web_app_directories';

test('a file written to the download folder replaces its namesake, is readable, and reaches the browser', async () => {
  const store = new WebFileStore('app_directories_test');
  const handed: string[] = [];
  const directories = new WebAppDirectories({
    store,
    // Keeps the name instead of starting a download, so the order and number of hand-overs can be
    // checked.
    handToBrowser: (_file, name) => handed.push(name),
  });
  const download = await directories.getDirectory('download');
  expect(download).not.toBeNull();
  // Satisfies the string type only; a null folder has already failed the expectation above.
  const folder = download ?? '';

  const first = await directories.writeFile(folder, 'Laporan 7D.pdf', new Blob(['one']));
  const second = await directories.writeFile(folder, 'Laporan 7D.pdf', new Blob(['two']));
  const temporary = await directories.writeFile(
    (await directories.getDirectory('temporary')) ?? '',
    'x.pdf',
    new Blob(['t']),
  );

  // The same folder and name must give the same path, which is why reading `first` below yields
  // 'two', the later content.
  expect(second).toBe(first);
  expect(await (await store.toBlob(first)).text()).toBe('two');
  expect(await (await store.toBlob(temporary)).text()).toBe('t');
  // Only what lands in the download folder goes to the browser's downloads.
  expect(handed).toEqual(['Laporan 7D.pdf', 'Laporan 7D.pdf']);
});
