/*
 * Renders the report form in a real navigation host and snackbar host, while its services, pickers
 * and position lookup are fakes passed in as ports. setUp builds the bloc, shows its view and
 * returns the fakes along with a list of the results the form closed with. Tests act mostly
 * through the labelled fields and buttons, then compare the screen, the recorded requests and that
 * list. Together they cover how the form opens, its fields, and the separate endings of a new
 * report, a shared one, an edit and an offline draft.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MapsData, type LatLng } from '#/backend/models/geocoding';
import { AddPost7DData } from '#/backend/models/offline_data';
import type { Post7D } from '#/backend/models/post';
import { DraftNotSavedError } from '#/backend/service/draft_notices';
import type { Add7DPostRequest, Update7DPostRequest } from '#/backend/service/seven_d_service';
import { member } from '#/screen/post/feed_fixtures';
import type { PickedFile } from '#/utils/form/attached_media';
import { FileLog } from '#/utils/log/file_log';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationStack } from '#/utils/navigation/navigation_service';
import { CStorage } from '#/utils/preference/c_storage';
import { serializers } from '#/utils/serializer/serializers';
import type { DatePickerRange } from '#/widget/dialog/c_date_picker';
import { SnackbarHost } from '#/widget/snackbar/c_snackbar';
import { reportMediaOf, reportOf, reportTake } from '../report_fixtures';
import {
  AddPost7DBloc,
  invalidFieldsText,
  type AddPost7DOpening,
  type AddPost7DPorts,
  type AddPost7DResult,
} from './add_post_7d_bloc';
import { AddPost7DView } from './add_post_7d_screen';

/**
 * 20 May 2024, as months count from 0. Passed to the bloc as its clock, so the picker bounds can
 * be compared exactly.
 */
const now = new Date(2024, 4, 20, 10, 0);
/**
 * Both values lie outside the valid ranges on purpose, so the place test can see them brought back
 * before the address lookup.
 */
const here: LatLng = { latitude: 95, longitude: 190 };

/**
 * The defaults let both sends succeed, while pickers and the address lookup come back with null.
 * Tests override a single call with the Once variants, after which the default applies again;
 * several tests rely on that for their second call.
 */
function makeFakes() {
  return {
    add7DPost: vi.fn((request: Add7DPostRequest) => {
      // Reports 50 of 200 before resolving, so the progress callback is exercised while the send
      // is still running.
      request.onProgress?.(50, 200);
      return Promise.resolve<Post7D>(reportOf(9));
    }),
    update7DPost: vi.fn((_request: Update7DPostRequest) => Promise.resolve<Post7D>(reportOf(9))),
    getAddress: vi.fn((_point: LatLng) => Promise.resolve<MapsData | null>(null)),
    performAdd: vi.fn((_draft: AddPost7DData, _kind: string) => Promise.resolve<boolean | null>(false)),
    getImages: vi.fn(() => Promise.resolve<readonly PickedFile[] | null>(null)),
    getVideo: vi.fn(() => Promise.resolve<PickedFile | null>(null)),
    getDocument: vi.fn(() => Promise.resolve<PickedFile | null>(null)),
    getCurrentPosition: vi.fn(() => Promise.resolve<LatLng | null>(here)),
    pickDate: vi.fn((_range: DatePickerRange) => Promise.resolve<Date | null>(null)),
    openDrafts: vi.fn(() => Promise.resolve()),
  };
}

type Fakes = ReturnType<typeof makeFakes>;

/**
 * Overrides are spread after the defaults and therefore win, which is how the offline tests
 * replace isOnline. The bloc is returned too, for checks and changes that have no convenient
 * control on the screen.
 */
async function setUp(opening: AddPost7DOpening, overrides: Partial<AddPost7DPorts> = {}) {
  const navigation = new NavigationStack();
  render(
    <>
      <NavigationHost navigation={navigation} history={null} />
      <SnackbarHost />
    </>,
  );
  const closed: (AddPost7DResult | null)[] = [];
  const fakes: Fakes = makeFakes();
  const bloc = new AddPost7DBloc(
    {
      sevenDService: { add7DPost: fakes.add7DPost, update7DPost: fakes.update7DPost },
      mapsService: { getAddress: fakes.getAddress },
      offlineService: { performAdd: fakes.performAdd },
      isOnline: () => true,
      navigation,
      media: { getImages: fakes.getImages, getVideo: fakes.getVideo, getDocument: fakes.getDocument },
      getCurrentPosition: fakes.getCurrentPosition,
      pickDate: fakes.pickDate,
      openDrafts: fakes.openDrafts,
      // Only records the result and leaves the page on the stack, so a test can still look at the
      // form after it has closed.
      close: (result) => {
        closed.push(result);
      },
      now: () => now,
      ...overrides,
    },
    opening,
  );
  act(() => {
    void navigation.to({ name: 'AddPost7DScreen', element: <AddPost7DView bloc={bloc} /> });
  });
  // Waits until the form is drawn, so a test can query its fields straight away.
  await screen.findByText('Tambahkan ke Laporan:');
  return { bloc, fakes, closed, navigation };
}

const field = (label: RegExp) => screen.getByRole('textbox', { name: label });

/**
 * Replaces the whole value in one change event, rather than typing key by key.
 */
function type(label: RegExp, text: string) {
  fireEvent.change(field(label), { target: { value: text } });
}

/**
 * Suits only texts that are not empty: it waits for the submit button to go live, which needs both
 * fields to hold text. It says nothing about validity, so a title such as "ab" gets through here
 * and fails later, on submit.
 */
async function fill(title: string, notes: string) {
  type(/^Judul Kegiatan/, title);
  type(/^Catatan Kegiatan/, notes);
  await waitFor(() => {
    expect(submit().hasAttribute('disabled')).toBe(false);
  });
}

/**
 * Matches both labels, since the button reads "Posting" for a new report and "Ubah" for an edit.
 */
const submit = () => screen.getByRole('button', { name: /^(Posting|Ubah)$/ });

/**
 * Waits for the button, because dialogs and menus appear only after the previous tap has been
 * handled.
 */
async function answer(name: string): Promise<void> {
  fireEvent.click(await screen.findByRole('button', { name }));
}

/**
 * Shared by two tests. The bloc maps the media into a new array on loading, so removing an entry
 * in the form does not alter this report.
 */
const editedReport = reportOf(12, (b) => {
  b.title = 'Kerja bakti';
  b.content = 'Membersihkan saluran';
  b.date = new Date(2024, 4, 2);
  // The address and both coordinates are set together, because loadEditData drops the place if one
  // of them is missing.
  b.location = 'Balai Desa';
  b.lat = -6.2;
  b.lng = 106.8;
  b.media.replace(reportMediaOf(['https://cdn.test/r/a.jpg', 'https://cdn.test/r/b.pdf']));
});

beforeEach(() => {
  CStorage.userDetail.value = member;
  // Silences the log, as some tests provoke failures that the code reports through it.
  vi.spyOn(FileLog, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  CStorage.userDetail.value = null;
  vi.restoreAllMocks();
});

describe('opening the form', () => {
  test('a new report starts empty with "Posting" off until the title and the notes hold text', async () => {
    await setUp({ id7dTake: reportTake });
    expect(screen.getByText('Buat Laporan')).toBeTruthy();
    expect(submit().textContent).toBe('Posting');
    expect(submit().hasAttribute('disabled')).toBe(true);
    type(/^Judul Kegiatan/, 'Rapat');
    // A title alone must not be enough; canPost needs the notes as well.
    expect(submit().hasAttribute('disabled')).toBe(true);
    await fill('Rapat', 'Catatan');
    expect(screen.getByText('Gunakan lokasi saat ini')).toBeTruthy();
  });

  test('an edit shows the report title, date, notes, media and place under "Ubah"', async () => {
    const { bloc } = await setUp({ data: editedReport });
    expect(screen.getByText('Edit Laporan')).toBeTruthy();
    expect(submit().textContent).toBe('Ubah');
    expect(submit().hasAttribute('disabled')).toBe(false);
    expect((field(/^Judul Kegiatan/) as HTMLTextAreaElement).value).toBe('Kerja bakti');
    expect((field(/^Tanggal Kegiatan/) as HTMLInputElement).value).toBe('2 Mei 2024');
    expect((field(/^Catatan Kegiatan/) as HTMLTextAreaElement).value).toBe('Membersihkan saluran');
    expect(bloc.attached.entries.value).toEqual(['https://cdn.test/r/a.jpg', 'https://cdn.test/r/b.pdf']);
    expect(screen.getByText('Balai Desa')).toBeTruthy();
  });

  test('from sharing, the text goes to the notes and only six files stay', async () => {
    const files = Array.from({ length: 7 }, (_, index) => `files/s${String(index)}.jpg`);
    const { bloc } = await setUp({ id7dTake: reportTake, sharedText: 'Dari galeri', sharedMedia: files });
    expect((field(/^Catatan Kegiatan/) as HTMLTextAreaElement).value).toBe('Dari galeri');
    // Of s0 to s5 and s6, the seventh file is dropped without an error, as six is the limit.
    expect(bloc.attached.entries.value).toEqual(files.slice(0, 6));
  });
});

describe('the fields', () => {
  test('with five media, three pictures from the gallery add only the first; then the limit is said', async () => {
    // Five of six places are taken before the gallery opens, so only g1 of the three pictures
    // fits.
    const files = Array.from({ length: 5 }, (_, index) => `files/m${String(index)}.jpg`);
    const { bloc, fakes } = await setUp({ id7dTake: reportTake, sharedMedia: files });
    fakes.getImages.mockResolvedValueOnce([
      { path: 'files/g1.jpg' },
      { path: 'files/g2.jpg' },
      { path: 'files/g3.jpg' },
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Tambah foto atau video' }));
    await answer('Foto');
    await answer('Galeri');
    await waitFor(() => {
      expect(bloc.attached.entries.value).toHaveLength(6);
    });
    expect(bloc.attached.entries.value.at(-1)).toBe('files/g1.jpg');
    fireEvent.click(screen.getByRole('button', { name: 'Tambah dokumen' }));
    expect(await screen.findByText('Batas Media Tercapai')).toBeTruthy();
    // The limit is checked before the document picker opens, so the member is not asked to choose
    // a file that could not be added.
    expect(fakes.getDocument).not.toHaveBeenCalled();
  });

  test('the date picker offers the last 18,000 days; a pick shows, dismissing keeps, clearing empties', async () => {
    const { bloc, fakes } = await setUp({ id7dTake: reportTake });
    // Applies to the first tap only. The second tap gets the default null, which stands for a
    // dismissed picker.
    fakes.pickDate.mockResolvedValueOnce(new Date(2024, 4, 3));
    fireEvent.click(field(/^Tanggal Kegiatan/));
    await waitFor(() => {
      expect((field(/^Tanggal Kegiatan/) as HTMLInputElement).value).toBe('3 Mei 2024');
    });
    const range = fakes.pickDate.mock.calls[0]?.[0];
    expect(range?.initialDate).toEqual(now);
    expect(range?.lastDate).toEqual(now);
    // Rounded because subDays moves by calendar days: where the clocks changed in between, the
    // difference is an hour off a whole number of 24-hour days.
    expect(Math.round((now.getTime() - (range?.firstDate?.getTime() ?? 0)) / 86_400_000)).toBe(18_000);

    fireEvent.click(field(/^Tanggal Kegiatan/));
    await waitFor(() => {
      expect(fakes.pickDate).toHaveBeenCalledTimes(2);
    });
    // The second picker starts at the day already chosen instead of at now.
    expect(fakes.pickDate.mock.calls[1]?.[0].initialDate).toEqual(new Date(2024, 4, 3));
    expect(bloc.chosenDate).toEqual(new Date(2024, 4, 3));

    fireEvent.click(screen.getByRole('button', { name: 'Hapus' }));
    expect((field(/^Tanggal Kegiatan/) as HTMLInputElement).value).toBe('');
    expect(bloc.chosenDate).toBeNull();
  });

  test('the place is the address of where the member stands, asked for at a clamped point', async () => {
    const { bloc, fakes } = await setUp({ id7dTake: reportTake });
    // Goes through the real serializer, so the nested geometry of the response is read as it would
    // be from the service.
    fakes.getAddress.mockResolvedValueOnce(
      serializers.deserialize(MapsData.serializer, {
        formatted_address: 'Jl. Merdeka 1, Bandung',
        geometry: { location: { lat: -6.91, lng: 107.61 } },
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Peta Kegiatan' }));
    expect(await screen.findByText('Jl. Merdeka 1, Bandung')).toBeTruthy();
    // The latitude 95 is cut to 90, while the longitude 190 wraps round the globe: 190 - 360 =
    // -170.
    expect(fakes.getAddress).toHaveBeenCalledWith({ latitude: 90, longitude: -170 });
    // The stored point is the one that came with the address, not the one the device reported.
    expect(bloc.location.value).toMatchObject({ lat: -6.91, lng: 107.61 });
  });

  test('without a position or an address the field offers the current place again', async () => {
    const { bloc, fakes } = await setUp({ id7dTake: reportTake });
    // The first round fails for want of a position; the second has the default position but gets
    // no address. Both must end with an empty place.
    fakes.getCurrentPosition.mockResolvedValueOnce(null);
    fireEvent.click(screen.getByRole('button', { name: 'Peta Kegiatan' }));
    await waitFor(() => {
      expect(fakes.getCurrentPosition).toHaveBeenCalled();
    });
    // The second tap would be ignored while a place is set, and the placeholder of a running
    // lookup counts as one. That placeholder is set before the position is requested, so after the
    // wait above null means the first round has ended.
    await waitFor(() => {
      expect(bloc.location.value).toBeNull();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Peta Kegiatan' }));
    await waitFor(() => {
      // Exactly one lookup over both rounds shows that the first one stopped before asking for an
      // address.
      expect(fakes.getAddress).toHaveBeenCalledOnce();
    });
    expect(await screen.findByText('Gunakan lokasi saat ini')).toBeTruthy();
  });
});

describe('submitting', () => {
  test('invalid fields say so under the fields and in the snackbar, and nothing leaves', async () => {
    const { closed } = await setUp({ id7dTake: reportTake });
    // "ab" is enough to enable the button, yet the title validator rejects it, so the check made
    // on submit is what this reaches.
    await fill('ab', 'Catatan');
    fireEvent.click(submit());
    expect(await screen.findByText(invalidFieldsText)).toBeTruthy();
    expect(screen.getByText('Judul yang kamu masukan tidak valid')).toBeTruthy();
    expect(closed).toEqual([]);
  });

  test('a new report from the list closes with its cleaned draft under a fresh hash', async () => {
    const { closed, fakes } = await setUp({ id7dTake: reportTake });
    // Refining drops the leading spaces and reduces each inner run to one space, but a single
    // trailing space stays: the title becomes "Kerja bakti " with its last space.
    await fill('  Kerja   bakti ', 'Saluran\n\n\n\nbersih');
    fireEvent.click(submit());
    await waitFor(() => {
      expect(closed).toHaveLength(1);
    });
    const draft = closed[0];
    // The form can also close with true or null, so the type has to be narrowed before the draft's
    // fields are read.
    if (!(draft instanceof AddPost7DData)) throw new Error('expected a draft');
    expect(draft).toMatchObject({ id7dTake: reportTake, title: 'Kerja bakti ', location: null, date: null });
    expect(draft.content).not.toContain('\n\n\n');
    expect(draft.hash).toMatch(/^[A-Za-z0-9]{10}$/);
    // Online and not from sharing, the form hands its draft to the list and sends nothing itself.
    expect(fakes.add7DPost).not.toHaveBeenCalled();
  });

  test('from sharing with only text, the form sends the report itself as typed under "unknown"', async () => {
    // An empty list still counts as opened from sharing, because the bloc tests for null and not
    // for length. This path sends the raw controller texts, so the double space and the trailing
    // space survive, unlike in a draft.
    const { closed, fakes } = await setUp({ id7dTake: reportTake, sharedMedia: [], sharedText: 'Catatan ' });
    await fill('Judul  baru', 'Catatan ');
    fireEvent.click(submit());
    expect(await screen.findByText('Laporan berhasil ditambahkan')).toBeTruthy();
    expect(closed).toEqual([true]);
    expect(fakes.add7DPost.mock.calls[0]?.[0]).toMatchObject({
      hash: 'unknown',
      id7DTake: reportTake,
      title: 'Judul  baru',
      content: 'Catatan ',
      media: [],
      location: null,
      lat: null,
      lng: null,
    });
  });

  test('a failed direct upload says why, keeps the form, and "Coba Lagi" sends it again', async () => {
    const { closed, fakes } = await setUp({ id7dTake: reportTake, sharedMedia: [] });
    // Fails the first send only; the retry falls back to the default fake and succeeds.
    fakes.add7DPost.mockRejectedValueOnce(new Error('putus'));
    await fill('Judul baru', 'Catatan');
    fireEvent.click(submit());
    expect(await screen.findByText('Terjadi Kesalahan')).toBeTruthy();
    expect(closed).toEqual([]);
    await answer('Coba Lagi');
    await waitFor(() => {
      expect(closed).toEqual([true]);
    });
    expect(fakes.add7DPost).toHaveBeenCalledTimes(2);
  });

  test('an edit sends new files and the ids of removed ones, never the kept ones again', async () => {
    const { bloc, closed, fakes } = await setUp({ data: editedReport });
    // The bloc is changed directly rather than through an event, so act is needed for the view to
    // catch up before the click.
    act(() => {
      bloc.attached.remove('https://cdn.test/r/a.jpg');
      bloc.attached.add('files/new.jpg');
    });
    fireEvent.click(submit());
    await waitFor(() => {
      expect(closed).toEqual([true]);
    });
    // The kept b.pdf appears in neither list. The removed a.jpg is sent as its id, 200, and only
    // the new local file goes into media.
    expect(fakes.update7DPost.mock.calls[0]?.[0]).toMatchObject({
      id: 12,
      hash: 'unknown',
      media: ['files/new.jpg'],
      removedMedia: [200],
      location: 'Balai Desa',
      lat: -6.2,
      lng: 106.8,
      date: new Date(2024, 4, 2),
    });
  });

  // Each row gives the label for the test name, what performAdd resolves to, and how often the
  // drafts screen must then open.
  test.for([
    ['Buka Draft', true, 1],
    ['Ok', false, 0],
  ] as const)(
    'offline, the draft is stored and the form closes; "%s" opens the drafts',
    async ([, answerGiven, opened]) => {
      const { closed, fakes } = await setUp({ id7dTake: reportTake }, { isOnline: () => false });
      fakes.performAdd.mockResolvedValueOnce(answerGiven);
      await fill('Judul baru', 'Catatan');
      fireEvent.click(submit());
      await waitFor(() => {
        // Null rather than the draft: it is already stored, so the list must not be given it to
        // upload as well.
        expect(closed).toEqual([null]);
      });
      expect(fakes.performAdd.mock.calls[0]?.[1]).toBe('Laporan');
      expect(fakes.openDrafts).toHaveBeenCalledTimes(opened);
    },
  );

  test('offline, a draft that could not be stored keeps the form open', async () => {
    const { closed, fakes } = await setUp({ id7dTake: reportTake }, { isOnline: () => false });
    // Storing rejects instead of resolving to false, since false means the draft was kept and the
    // member simply stayed out of the drafts.
    fakes.performAdd.mockRejectedValueOnce(new DraftNotSavedError('full'));
    await fill('Judul baru', 'Catatan');
    fireEvent.click(submit());
    await waitFor(() => {
      expect(fakes.performAdd).toHaveBeenCalled();
    });
    // Closing here would lose the typed report, as it was neither sent nor stored.
    expect(closed).toEqual([]);
  });
});
