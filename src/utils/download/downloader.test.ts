/*
 * Exercises createDownloader with fakes for the device, permissions, network, store and gallery,
 * and a fresh NavigationStack for each setUp. Overlay, gallery and done calls go into one events
 * list, so their order can be checked, while progress texts go into shown. A test that expects a
 * dialog starts the download without awaiting it, waits for the dialog, closes it with an answer
 * and only then awaits the download; awaiting it first would hang, since the download itself waits
 * for that answer.
 */
import { describe, expect, test, vi } from 'vitest';
import { FakePermissions } from '#/platform/permissions/fake_permissions';
import { AppPermission, PermissionStatus } from '#/platform/permissions/permissions';
import { NavigationStack } from '#/utils/navigation/navigation_service';
import type { Rx } from '#/utils/rx/rx';
import type { DeviceFacts } from '#/platform/device/device';
import { percentText } from '#/utils/helpers/math';
import { createDownloader, type DownloaderDependencies } from './downloader';

const android13: DeviceFacts = { platform: 'android', sdkLevel: 33 };

/** A body of ten bytes in two parts, announced with its size. */
function tenBytes(): Response {
  // Parts of 4 and 6 bytes give a progress of 4/10 and then 10/10, hence "40%" and "100%" in the
  // first test.
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('0123'));
      controller.enqueue(new TextEncoder().encode('456789'));
      controller.close();
    },
  });
  // A Response built from a stream has no Content-Length of its own. Without this header the total
  // would be 0 and no progress would be reported.
  return new Response(stream, { headers: { 'Content-Length': '10' } });
}

/** Fails its first call, then answers as `then` does. */
function failingOnce<A extends unknown[], R>(then: (...args: A) => Promise<R>) {
  // The count lives as long as the wrapper, so each wrapper serves one test: a second run with the
  // same one would no longer fail.
  let calls = 0;
  return (...args: A): Promise<R> =>
    calls++ === 0 ? Promise.reject(new TypeError('Failed to fetch')) : then(...args);
}

/** The dialog the downloader put on top of `navigation`, once it is there. */
function shownDialog(navigation: NavigationStack) {
  // waitFor calls this again for as long as it throws, so the error only means "not yet" until the
  // wait times out.
  return vi.waitFor(() => {
    const top = navigation.entries.value.at(-1);
    if (!top) throw new Error('no dialog yet');
    return top;
  });
}

function setUp(overrides: Partial<DownloaderDependencies> = {}) {
  const shown: string[] = [];
  const events: string[] = [];
  const permissions = new FakePermissions();
  const navigation = new NavigationStack();
  const dependencies: DownloaderDependencies = {
    device: () => Promise.resolve(android13),
    permissions: () => permissions,
    fetch: () => Promise.resolve(tenBytes()),
    store: (_file, name) => Promise.resolve(`files/stored_${name}`),
    saveToGallery: (_file, name) => {
      events.push(`gallery ${name}`);
      return Promise.resolve();
    },
    showLoading: (progress: Rx<string>) => {
      events.push('overlay shown');
      // The starting text is pushed by hand because listen reports later changes only; a download
      // without progress therefore leaves exactly one "-".
      shown.push(progress.value);
      progress.listen((text) => shown.push(text));
      return { close: () => events.push('overlay closed') };
    },
    navigation,
    ...overrides,
  };
  const done = vi.fn((path: string | null) => events.push(`done ${String(path)}`));
  return { downloader: createDownloader(dependencies), shown, events, permissions, navigation, done };
}

describe('Downloader.download', () => {
  test('shows "-" then the percentage, closes the overlay, saves to the gallery, then calls done', async () => {
    const { downloader, shown, events, permissions, done } = setUp();
    await downloader.download('https://cdn.example/v/clip.mp4?x=1', done, { saveToGallery: true });
    expect(shown).toEqual(['-', '40%', '100%']);
    // The overlay closes once the file is stored, before the gallery save begins. The stored name
    // leaves out the query: "clip.mp4?x=1" becomes "clip.mp4".
    expect(events).toEqual([
      'overlay shown',
      'overlay closed',
      'gallery clip.mp4',
      'done files/stored_clip.mp4',
    ]);
    // Android 13 and later download without asking.
    expect(permissions.requested).toEqual([]);
  });

  test('a file not kept after its download is not said to be saved: the failure dialog asks instead', async () => {
    const { downloader, events, done, navigation } = setUp({ store: () => Promise.resolve(null) });
    const running = downloader.download('https://cdn.example/foto.jpg', done, { saveToGallery: true });
    const dialog = await shownDialog(navigation);
    // The dialog is never rendered here; turning its element into JSON exposes the texts held in
    // its props.
    expect(JSON.stringify(dialog.element)).toContain(
      'Kami tidak dapat memproses permintaan kamu, silakan coba kembali nanti',
    );
    // Any answer but true ends the retry loop, so the events show a single overlay.
    navigation.close(dialog.key, false);
    await running;
    expect(done).not.toHaveBeenCalled();
    expect(events).toEqual(['overlay shown', 'overlay closed']);
  });

  // The first row fails after the overlay has closed, the second while it is still open, yet both
  // reach the same dialog. A retry starts from the beginning, so the file is fetched again even
  // when only the gallery save failed.
  test.for([
    ['the gallery refuses it', { saveToGallery: failingOnce(() => Promise.resolve()) }],
    ['the download drops', { fetch: failingOnce(() => Promise.resolve(tenBytes())) }],
  ] as const)(
    'a save that fails because %s asks, and done follows only the save that worked',
    async ([, overrides]) => {
      const { downloader, done, navigation } = setUp(overrides);
      const running = downloader.download('https://cdn.example/foto.jpg', done, { saveToGallery: true });
      const dialog = await shownDialog(navigation);
      expect(done).not.toHaveBeenCalled();
      navigation.close(dialog.key, true);
      await running;
      expect(done).toHaveBeenCalledExactlyOnceWith('files/stored_foto.jpg');
    },
  );

  // fetch resolves for a 404, and the downloader's check of response.ok turns that into a failure;
  // a dropped connection rejects by itself. Without saveToGallery neither opens a dialog.
  test.for([
    ['an error answer', () => Promise.resolve(new Response('', { status: 404 }))],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ] as const)('%s closes the overlay silently and never calls done', async ([, fetch]) => {
    const { downloader, events, done, navigation } = setUp({ fetch });
    await downloader.download('https://cdn.example/v/clip.mp4', done);
    expect(done).not.toHaveBeenCalled();
    expect(events).toEqual(['overlay shown', 'overlay closed']);
    expect(navigation.entries.value).toHaveLength(0);
  });

  test('a body of unknown size keeps "-" until it is done', async () => {
    // A Response made from a string carries no Content-Length header, so the size counts as 0 and
    // the percentage is never set.
    const { downloader, shown, done } = setUp({ fetch: () => Promise.resolve(new Response('abc')) });
    await downloader.download('https://cdn.example/a.pdf', done);
    expect(shown).toEqual(['-']);
    expect(done).toHaveBeenCalledWith('files/stored_a.pdf');
  });
});

describe('Downloader.checkPermissions', () => {
  // Level 32 is the highest that still asks, as the code lets levels above 32 pass. On iOS the
  // level is null and the platform alone picks the permission.
  test.for([
    ['Android 12 asks for storage', { platform: 'android', sdkLevel: 32 }, AppPermission.storage],
    ['iOS asks to add photos', { platform: 'ios', sdkLevel: null }, AppPermission.photosAddOnly],
  ] as const)('%s', async ([, device, permission]) => {
    const { downloader, permissions } = setUp({ device: () => Promise.resolve(device) });
    expect(await downloader.checkPermissions()).toBe(true);
    expect(permissions.requested).toEqual([[permission]]);
  });

  // Only denied and restricted stop the download. A permanent refusal goes on, leaving it to the
  // save itself to fail.
  test.for([
    [PermissionStatus.denied, false],
    [PermissionStatus.restricted, false],
    [PermissionStatus.permanentlyDenied, true],
    [PermissionStatus.limited, true],
  ] as const)('an answer of %s goes on: %s', async ([answer, goesOn]) => {
    const { downloader, navigation, done, events } = setUp({
      device: () => Promise.resolve({ platform: 'android', sdkLevel: 29 }),
      // Keyed by storage because level 29 makes the downloader ask for that permission.
      permissions: () => new FakePermissions({ storage: answer }),
    });
    const running = downloader.download('https://cdn.example/a.jpg', done);
    // checkPermissions waits for the refusal dialog, so it must be closed before `running` can
    // settle. The other answers open no dialog, and waiting for one would time out.
    if (!goesOn) {
      const dialog = await shownDialog(navigation);
      expect(JSON.stringify(dialog.element)).toContain(
        'Aplikasi tidak dapat melanjutkan apabila izin untuk mengakses Penyimpanan tidak diberikan.',
      );
      navigation.close(dialog.key, null);
    }
    await running;
    expect(events.includes('overlay shown')).toBe(goesOn);
  });
});

test.for([
  [0, '0%'],
  [0.456, '45%'],
  [1, '100%'],
] as const)('a progress of %d reads %s', ([progress, text]) => {
  // The percentage is cut, not rounded: 0.456 reads "45%", where rounding would give "46%".
  expect(percentText(progress)).toBe(text);
});
