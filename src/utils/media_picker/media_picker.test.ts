/*
 * Tests `MediaPicker` from the permission request to the kept copy, with the platform and the
 * navigation stack replaced by fakes. `setUp` builds both and lets `member` watch the stack, where
 * it records every dialog and closes those a test has planned an answer for. The tests then
 * compare the file or null that comes back, the dialogs shown, and that none is left open. The
 * last group checks the naming and scaling rules on their own.
 */
import { isValidElement } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { DeviceFacts } from '#/platform/device/device';
import { scaleDownFactor } from '#/platform/image_compressor/image_compressor';
import type { DocumentKinds } from '#/platform/media_chooser/media_chooser';
import { FakePermissions } from '#/platform/permissions/fake_permissions';
import { AppPermission, PermissionStatus } from '#/platform/permissions/permissions';
import { FileLog } from '#/utils/log/file_log';
import { NavigationStack } from '#/utils/navigation/navigation_service';
import type { Rx } from '#/utils/rx/rx';
import { fakeChooser, fakeMediaPickerPlatform } from './fake_media_picker_platform';
import { MediaPicker, type MediaPickerPlatform } from './media_picker';
import { imageCompression, jpegNameOf } from './media_rules';

/**
 * SDK levels 33 and 32 lie on either side of the step where the gallery stops asking for storage
 * and moves to the system picker.
 */
const android13: DeviceFacts = { platform: 'android', sdkLevel: 33 };
const android12: DeviceFacts = { platform: 'android', sdkLevel: 32 };
const ios: DeviceFacts = { platform: 'ios', sdkLevel: null };

/**
 * The content is no real picture; the compressors used here rename the file without decoding it.
 */
const photo = (name: string) => new File(['x'], name, { type: 'image/png' });

/**
 * The dialog props these tests read; they are taken from the element on the stack, as nothing is
 * rendered.
 */
interface DialogProps {
  readonly title?: string | null;
  readonly description?: string | null;
  readonly isLoading?: boolean;
}

/**
 * Answers each dialog whose title `answers` names, as the member would; records every dialog's title
 * and description. The busy dialog is left to the picker.
 */
function member(navigation: NavigationStack, answers: Record<string, boolean | null | (boolean | null)[]>) {
  const shown: string[] = [];
  // Each change gives the whole list of open dialogs, so without the keys one that stays open
  // would be recorded and answered again.
  const seen = new Set<number>();
  navigation.entries.observe().subscribe((entries) => {
    for (const entry of entries) {
      if (seen.has(entry.key) || !isValidElement(entry.element)) continue;
      seen.add(entry.key);
      const props = entry.element.props as DialogProps;
      const title = props.title ?? '';
      // A dialog without a description is recorded by its bare title, with no colon.
      shown.push(props.description ? `${title}: ${props.description}` : title);
      const planned = answers[title];
      // undefined means no answer is planned and the dialog stays open; null is an answer, that of
      // a member who dismisses it.
      if (planned === undefined) continue;
      // A list answers successive dialogs of the same title in turn, and gives null once it is
      // used up. `shift` empties the caller's own array.
      const answer = Array.isArray(planned) ? (planned.shift() ?? null) : planned;
      // Closed just after this callback, so the stack does not change while it is still telling
      // its subscribers about the new dialog.
      queueMicrotask(() => navigation.close(entry.key, answer));
    }
  });
  return shown;
}

function setUp(
  overrides: Partial<MediaPickerPlatform> = {},
  device: DeviceFacts = { platform: 'web', sdkLevel: null },
  answers: Record<string, boolean | null | (boolean | null)[]> = {},
) {
  const navigation = new NavigationStack();
  // Subscribed before the picker exists, so its first dialog is seen too.
  const shown = member(navigation, answers);
  const platform = fakeMediaPickerPlatform(overrides, device);
  return { picker: new MediaPicker(platform, navigation), platform, navigation, shown };
}

/** The percentage the open "Menyiapkan media..." dialog shows. */
function preparingProgressOf(navigation: NavigationStack): Rx<string> {
  // Gives the live value held in the props of the dialog's child, so a test can read it again
  // after each progress report.
  for (const entry of navigation.entries.value) {
    if (!isValidElement(entry.element)) continue;
    const props = entry.element.props as DialogProps & { child?: unknown };
    if (props.title !== 'Menyiapkan media...' || !isValidElement(props.child)) continue;
    return (props.child.props as { progress: Rx<string> }).progress;
  }
  // Fails the test here, with a clear reason, rather than later on an undefined progress.
  throw new Error('no preparing dialog with a progress is open');
}

afterEach(() => {
  // Puts back `FileLog.info`, which one test spies on.
  vi.restoreAllMocks();
});

describe('MediaPicker.checkPermissions', () => {
  // Columns: device, source, the permissions asked for together, and the titles of the dialogs
  // shown first.
  test.for<[string, DeviceFacts, 'camera' | 'gallery', AppPermission[], string[]]>([
    ['Android 13 gallery asks for photos only', android13, 'gallery', ['photos'], []],
    ['Android 12 gallery asks for photos and storage', android12, 'gallery', ['photos', 'storage'], []],
    ['Android camera explains first', android13, 'camera', ['camera'], ['Izinkan akses MAVRO ke Kamera']],
    [
      'iOS gallery explains first',
      ios,
      'gallery',
      ['photos', 'storage'],
      ['Izinkan akses MAVRO ke Semua Foto'],
    ],
  ])('%s', async ([, device, source, requested, dialogs]) => {
    // Built without the granted default of the fake platform, so there is still something to ask
    // for.
    const permissions = new FakePermissions();
    const { picker, shown } = setUp({ permissions: () => permissions }, device, {
      'Izinkan akses MAVRO ke Kamera': true,
      'Izinkan akses MAVRO ke Semua Foto': true,
    });
    expect(await picker.checkPermissions(source)).toBe(true);
    // The outer list holds the calls: one request carrying all the permissions, not one request
    // each.
    expect(permissions.requested).toEqual([requested]);
    // `member` joins title and description with a colon, so the part before it is the title.
    expect(shown.map((line) => line.split(':')[0])).toEqual(dialogs);
  });

  test('an access granted already is not explained again', async () => {
    // The fake platform's own permissions are granted from the start. On the same kind of device,
    // access still undecided would be explained first.
    const { picker, shown } = setUp({}, ios);
    expect(await picker.checkPermissions('camera')).toBe(true);
    expect(shown).toEqual([]);
  });

  // Android 12 asks for two permissions and each row refuses one of them, so a single refusal is
  // enough to stop.
  test.for([
    [AppPermission.photos, PermissionStatus.denied],
    [AppPermission.storage, PermissionStatus.permanentlyDenied],
    [AppPermission.storage, PermissionStatus.restricted],
  ] as const)('%s answered %s: the refusal names the access, no pick, null', async ([refused, answer]) => {
    const permissions = new FakePermissions({ [refused]: answer });
    const pickImage = vi.fn(() => Promise.resolve(photo('a.png')));
    const { picker, shown } = setUp(
      { permissions: () => permissions, chooser: () => fakeChooser({ pickImage }) },
      android12,
      { 'Izin Tidak Diberikan': true },
    );
    expect(await picker.getImage('gallery')).toBeNull();
    // The text names both accesses, photos and storage, whichever of the two was refused.
    expect(shown).toEqual([
      'Izin Tidak Diberikan: Aplikasi tidak dapat melanjutkan apabila izin untuk mengakses Foto dan Penyimpanan tidak diberikan.',
    ]);
    // Answering the refusal dialog with true does not lead to the settings.
    expect(permissions.settingsOpened).toBe(0);
    expect(pickImage).not.toHaveBeenCalled();
  });

  // Limited is what iOS reports when the member shares just some photos.
  test('limited photo access counts as granted', async () => {
    const permissions = new FakePermissions({ photos: PermissionStatus.limited });
    const { picker } = setUp({ permissions: () => permissions }, ios, {
      'Izinkan akses MAVRO ke Semua Foto': true,
    });
    expect(await picker.checkPermissions('gallery')).toBe(true);
  });
});

describe('MediaPicker.getImage', () => {
  // Columns: device, whether it has an album reader, and which picker must be used. On Android 13
  // the system picker is used even though a reader exists.
  test.for<[string, DeviceFacts, boolean, 'album' | 'system']>([
    ['Android 12 with an album reader uses the album browser', android12, true, 'album'],
    ['Android 13 uses the system picker', android13, true, 'system'],
    ['iOS with an album reader uses the album browser', ios, true, 'album'],
    ['a device without an album reader uses the system picker', android12, false, 'system'],
  ])('%s', async ([, device, albumReader, used]) => {
    const albums = vi.fn(() => Promise.resolve([photo('album.png')]));
    const pickImage = vi.fn(() => Promise.resolve(photo('system.png')));
    const { picker } = setUp(
      {
        albumBrowser: () => (albumReader ? albums : null),
        chooser: () => fakeChooser({ pickImage }),
      },
      device,
    );
    const file = await picker.getImage('gallery');
    // The two sources give differently named pictures, so the name of the copy tells which one was
    // used; its ending is .jpg because the compression renames it.
    expect(file?.path.endsWith(used === 'album' ? 'album.jpg' : 'system.jpg')).toBe(true);
    expect(albums).toHaveBeenCalledTimes(used === 'album' ? 1 : 0);
  });

  test('IMG_1.HEIC comes back compressed as IMG_1.jpg in the documents folder, the busy dialog closed', async () => {
    const seen: string[] = [];
    const { picker, platform, navigation } = setUp({
      chooser: () => fakeChooser({ pickImage: () => Promise.resolve(photo('IMG_1.HEIC')) }),
      compressImage: (file, name) => {
        // Read while the compression runs, so the `CDialog` expected below shows that the busy
        // dialog is open during the work and not just before it.
        seen.push(navigation.currentName ?? 'none');
        return Promise.resolve(new File([file], name, { type: 'image/jpeg' }));
      },
    });
    const file = await picker.getImage('camera');
    expect(file?.path).toMatch(/^documents\/.+\/IMG_1\.jpg$/);
    // Looks up the kept copy by the returned path, which shows that the path leads to the
    // compressed JPEG and not to the picked file.
    expect(platform.kept.get(file?.path ?? '')?.type).toBe('image/jpeg');
    expect(seen).toEqual(['CDialog']);
    expect(navigation.entries.value).toHaveLength(0);
  });

  test('a cancelled picker gives null, logs it and shows nothing', async () => {
    const info = vi.spyOn(FileLog, 'info');
    const { picker, shown } = setUp();
    // The default fake chooser resolves to null, which is how a cancelled pick arrives.
    expect(await picker.getImage('gallery')).toBeNull();
    expect(info).toHaveBeenCalledWith('##### pickerMedia return null');
    expect(shown).toEqual([]);
  });

  test('a compressor that gives no file gives null', async () => {
    const { picker } = setUp({
      chooser: () => fakeChooser({ pickImage: () => Promise.resolve(photo('a.png')) }),
      // null here is a result without a file, unlike the rejection in the next test, which brings
      // up the dialog to try again.
      compressImage: () => Promise.resolve(null),
    });
    expect(await picker.getImage('gallery')).toBeNull();
  });

  // Columns: the answer to the error dialog, the expected number of picks, and whether a file
  // comes back.
  test.for([
    ['"Coba Lagi" picks again and gives its file', true, 2, true],
    ['"Tutup" gives null', false, 1, false],
  ] as const)('a failure closes the busy dialog and asks: %s', async ([, retry, picks, found]) => {
    let calls = 0;
    const pickImage = vi.fn(() => Promise.resolve(photo('a.png')));
    const { picker, navigation, shown } = setUp(
      {
        chooser: () => fakeChooser({ pickImage }),
        compressImage: (file, name) => {
          // Counts compressions, so that the first fails and a second attempt succeeds.
          calls += 1;
          if (calls === 1) return Promise.reject(new Error('cannot decode'));
          return Promise.resolve(new File([file], name));
        },
      },
      undefined,
      { 'Terjadi Kesalahan': retry },
    );
    const file = await picker.getImage('gallery');
    expect(file !== null).toBe(found);
    // Trying again starts from the pick, not from the compression: two picks for one retry.
    expect(pickImage).toHaveBeenCalledTimes(picks);
    // One error dialog in both rows, as the second attempt does not fail.
    expect(shown.filter((line) => line.startsWith('Terjadi Kesalahan'))).toEqual([
      'Terjadi Kesalahan: Kami tidak dapat memproses permintaan kamu, silakan coba kembali nanti',
    ]);
    expect(navigation.entries.value).toHaveLength(0);
  });
});

describe('MediaPicker.getImages', () => {
  test('keeps the pick order, leaves out what the compressor drops, and never overwrites a same-named copy', async () => {
    // The first and last differ just in their extension, so both copies become IMG_1.jpg.
    const picked = [photo('IMG_1.png'), photo('broken.png'), photo('IMG_1.jpeg')];
    const { picker } = setUp({
      chooser: () => fakeChooser({ pickImages: () => Promise.resolve(picked) }),
      compressImage: (file, name) =>
        Promise.resolve(file.name === 'broken.png' ? null : new File([file], name)),
    });
    const files = await picker.getImages('gallery');
    expect(files).toHaveLength(2);
    // `getImages` can give null; the empty list lets the checks below fail plainly instead of
    // throwing here.
    const [first, second] = files ?? [];
    expect(first?.path.endsWith('/IMG_1.jpg')).toBe(true);
    expect(second?.path.endsWith('/IMG_1.jpg')).toBe(true);
    // The fake `keep` numbers a folder for each copy, as in documents/1/IMG_1.jpg and
    // documents/2/IMG_1.jpg, so equal names do not collide.
    expect(first?.path).not.toBe(second?.path);
  });

  // The gallery reports nothing as an empty list and the camera as null; callers get null for
  // both.
  test.for([
    ['the gallery picker', 'gallery', { pickImages: () => Promise.resolve([]) }],
    ['the camera', 'camera', { pickImage: () => Promise.resolve(null) }],
  ] as const)('nothing from %s gives null, not an empty list', async ([, source, chooser]) => {
    const { picker } = setUp({ chooser: () => fakeChooser(chooser) });
    expect(await picker.getImages(source)).toBeNull();
  });

  test('the camera gives its one shot as a list', async () => {
    const { picker } = setUp({
      chooser: () => fakeChooser({ pickImage: () => Promise.resolve(photo('shot.png')) }),
    });
    expect((await picker.getImages('camera'))?.map((file) => file.path.split('/').at(-1))).toEqual([
      'shot.jpg',
    ]);
  });
});

describe('videos and documents', () => {
  test('a video that cannot be compressed says so and gives null', async () => {
    // The error dialog is planned as dismissed. The preparing dialog has no planned answer, so the
    // empty stack at the end shows that the picker closed it itself.
    const { picker, navigation, shown } = setUp(
      {
        chooser: () => fakeChooser({ pickVideo: () => Promise.resolve(new File(['v'], 'clip.mp4')) }),
        compressVideo: () => Promise.reject(new Error('codec')),
      },
      undefined,
      { 'Terjadi kesalahan saat menyiapkan video': null },
    );
    expect(await picker.getVideo()).toBeNull();
    // The order matters: first the preparing dialog, then the error.
    expect(shown).toEqual([
      'Menyiapkan media...',
      'Terjadi kesalahan saat menyiapkan video: Kami tidak dapat memproses permintaan kamu, silakan coba kembali nanti',
    ]);
    expect(navigation.entries.value).toHaveLength(0);
  });

  test('the preparing dialog shows how far the compression has come, and the MP4 copy is kept', async () => {
    const shownProgress: string[] = [];
    const { picker, navigation, platform } = setUp({
      chooser: () => fakeChooser({ pickVideo: () => Promise.resolve(new File(['video'], 'clip.mov')) }),
      compressVideo: (_file, settings, onProgress) => {
        // Other settings may be present; `toMatchObject` compares these three.
        expect(settings).toMatchObject({ maxWidth: 1280, maxHeight: 720, frameRate: 30 });
        // Has to be read in here, while the preparing dialog is open.
        const progress = preparingProgressOf(navigation);
        shownProgress.push(progress.value);
        // 0.456 is 45.6 percent and must show as 45%, so the value is cut down and not rounded to
        // 46%.
        onProgress?.(0.456);
        shownProgress.push(progress.value);
        return Promise.resolve({
          file: new File(['mp4'], 'clip.mp4', { type: 'video/mp4' }),
          compressed: true,
        });
      },
    });
    const file = await picker.getVideo();
    expect(shownProgress).toEqual(['0%', '45%']);
    expect(file?.path).toMatch(/\/clip\.mp4$/);
    // The picked file held "video"; finding "mp4" shows that the compressor's output was kept.
    expect(await platform.kept.get(file?.path ?? '')?.text()).toBe('mp4');
    expect(navigation.entries.value).toHaveLength(0);
  });

  test('a recorded video comes back as its compressed copy; no path gives null', async () => {
    const { picker } = setUp();
    expect(await picker.compressVideo(null)).toBeNull();
    // No chooser takes part: the fake `read` makes a file named after the last part of the path,
    // and the fake compression hands it back unchanged, so the name stays story.webm.
    const info = await picker.compressVideo('files/story.webm');
    expect(info?.file.path).toMatch(/story\.webm$/);
  });

  test('a document is kept as it is, under its own name, and asks for the office and PDF kinds', async () => {
    // The parameter is declared, though unused, so that the recorded calls are typed with the
    // kinds passed in.
    const pickDocument = vi.fn((_kinds: DocumentKinds) =>
      Promise.resolve(new File(['%PDF'], 'Notulen Rapat.pdf')),
    );
    const { picker, platform } = setUp({ chooser: () => fakeChooser({ pickDocument }) });
    const file = await picker.getDocument();
    expect(file?.path).toMatch(/\/Notulen Rapat\.pdf$/);
    // The same bytes as picked: a document goes through no compression.
    expect(await platform.kept.get(file?.path ?? '')?.text()).toBe('%PDF');
    expect(pickDocument.mock.calls[0]?.[0].extensions).toEqual([
      'pdf',
      'doc',
      'docx',
      'xls',
      'xlsx',
      'ppt',
      'pptx',
    ]);
  });
});

describe('rules', () => {
  // The last extension alone is replaced, so liburan.desa.png keeps its inner dot. A name without
  // a dot gains .jpg, a leading dot becomes an underscore, and folder parts such as ../../ are
  // dropped so that the copy's name cannot point to another folder.
  test.for([
    ['IMG_1.HEIC', 'IMG_1.jpg'],
    ['liburan.desa.png', 'liburan.desa.jpg'],
    ['tanpa_titik', 'tanpa_titik.jpg'],
    ['.hidden', '_hidden.jpg'],
    ['../../IMG_2.HEIC', 'IMG_2.jpg'],
  ] as const)('%s is copied as %s', ([name, copy]) => {
    expect(jpegNameOf(name)).toBe(copy);
  });

  // One long side is not enough: 3840x1080 and 1920x2160 both stay at 1. With both sides over,
  // 3840x4320 gives 3840 / 1920 = 2. The factor does not go below 1, so 800x600 is not enlarged.
  test.for([
    [4000, 3000, 4000 / 1920],
    [3840, 1080, 1],
    [1920, 2160, 1],
    [800, 600, 1],
    [3840, 4320, 2],
  ] as const)('a %dx%d picture is scaled down by %d', ([width, height, factor]) => {
    // Compared loosely because 4000 / 1920 is 2.0833..., which has no exact floating-point value.
    expect(scaleDownFactor(width, height, imageCompression)).toBeCloseTo(factor);
  });
});
