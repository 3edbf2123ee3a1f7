/*
 * Drives WebShare with hand-made navigators, so each test decides which of `canShare`, `share` and
 * `clipboard` exist and how the sheet answers. Sharing a file needs both `canShare` and `share`;
 * sharing text needs `share` alone and otherwise turns to the clipboard. Next to the outcome, the
 * tests look at the data handed to the mock, because a sheet opened with the wrong content would
 * still report `shared`.
 */
import { expect, test, vi } from 'vitest';
import { WebShare, type WebShareNavigator } from './web_share';

const file = { fileName: 'mavro_log_20261221_140000.txt', text: 'a line' };
const message = { title: 'Subjek', text: 'Pesan' };

// Each row builds its navigator around the `share` mock made in the test body, so the last
// assertion watches the same function WebShare would have called.
test.for<[string, (share: (data: ShareData) => Promise<void>) => WebShareNavigator]>([
  ['no Web Share at all', () => ({})],
  ['Web Share but no check for files', (share) => ({ share })],
  ['Web Share that refuses files', (share) => ({ canShare: () => false, share })],
])('a browser with %s is unsupported and opens no sheet', async ([, navigatorWith]) => {
  const share = vi.fn(() => Promise.resolve());
  expect(await new WebShare(navigatorWith(share)).shareTextFile(file, message)).toBe('unsupported');
  expect(share).not.toHaveBeenCalled();
});

test('a browser that takes files gets the file as text with the subject and message', async () => {
  const share = vi.fn<(data: ShareData) => Promise<void>>(() => Promise.resolve());
  const navigator: WebShareNavigator = {
    // Accepts nothing but `text/plain` files, so the outcome is `shared` only if WebShare typed
    // the file before asking.
    canShare: (data) => (data.files ?? []).every((f) => f.type === 'text/plain'),
    share,
  };
  expect(await new WebShare(navigator).shareTextFile(file, message)).toBe('shared');
  const data = share.mock.calls[0]?.[0];
  expect(data).toMatchObject({ title: 'Subjek', text: 'Pesan' });
  expect(data?.files?.map((f) => f.name)).toEqual([file.fileName]);
  expect(await data?.files?.[0]?.text()).toBe('a line');
});

test('a dismissed sheet is cancelled; any other rejection is a failure', async () => {
  const sharing = (error: Error) =>
    new WebShare({ canShare: () => true, share: () => Promise.reject(error) }).shareTextFile(file, message);
  // The second argument of DOMException becomes its `name`, and that name, not the message,
  // separates a dismissal from a failure.
  expect(await sharing(new DOMException('Share canceled', 'AbortError'))).toBe('cancelled');
  await expect(sharing(new DOMException('No user activation', 'NotAllowedError'))).rejects.toThrow(
    'No user activation',
  );
});

test('text goes to the share sheet with its subject, or to the clipboard where there is no sheet', async () => {
  const share = vi.fn<(data: ShareData) => Promise<void>>(() => Promise.resolve());
  expect(await new WebShare({ share }).shareText(message)).toBe('shared');
  expect(share).toHaveBeenCalledWith({ title: 'Subjek', text: 'Pesan' });

  const writeText = vi.fn(() => Promise.resolve());
  // With no `share` member the clipboard is used; it takes one string, so the title is dropped.
  expect(await new WebShare({ clipboard: { writeText } }).shareText(message)).toBe('copied');
  expect(writeText).toHaveBeenCalledWith('Pesan');
  expect(await new WebShare({}).shareText(message)).toBe('unsupported');
});

test('a stored file is shared under its own name and type, or is unsupported without file sharing', async () => {
  const share = vi.fn<(data: ShareData) => Promise<void>>(() => Promise.resolve());
  const read = vi.fn(() => Promise.resolve(new Blob(['jpeg bytes'], { type: 'image/jpeg' })));
  const sharing = new WebShare({ canShare: () => true, share }, read);
  expect(await sharing.shareStoredFile('files/abc.jpg', message)).toBe('shared');
  expect(read).toHaveBeenCalledWith('files/abc.jpg');
  const data = share.mock.calls[0]?.[0];
  expect(data).toMatchObject({ title: 'Subjek', text: 'Pesan' });
  // The name is the last part of the path, and the type comes from the blob that was read.
  expect(data?.files?.map((f) => [f.name, f.type])).toEqual([['abc.jpg', 'image/jpeg']]);

  // `share` without `canShare` is enough for text but not for files.
  expect(await new WebShare({ share }, read).shareStoredFile('files/abc.jpg', message)).toBe('unsupported');
});
