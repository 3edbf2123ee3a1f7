/*
 * Drives the add-post form's bloc through its ports, with real dialogs and snackbars rendered so
 * that tests answer them by their button names. `setUp` builds the fakes, puts a form entry on the
 * navigation stack, starts the bloc and waits for the categories before handing over. From there a
 * test changes the bloc's values or runs an action, then reads what reached the fakes and what was
 * passed to `close`. An action that opens a dialog stays pending until the dialog is answered, so
 * such tests start it, answer, and only then await it. Submitting takes different routes for the
 * feed, sharing, editing and being offline, and each has its own tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { CommonValueData } from '#/backend/models/common_models';
import { MapsData, Predictions, type LatLng } from '#/backend/models/geocoding';
import { AddPostData, CommonLocation } from '#/backend/models/offline_data';
import { Post } from '#/backend/models/post';
import { User } from '#/backend/models/user';
import { DraftNotSavedError } from '#/backend/service/draft_notices';
import type { NewPost, PostUpdate } from '#/backend/service/post_service';
import { FileLog } from '#/utils/log/file_log';
import { HttpError, HttpErrorKind } from '#/utils/network/http_error';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationStack } from '#/utils/navigation/navigation_service';
import { serializers } from '#/utils/serializer/serializers';
import { SnackbarHost } from '#/widget/snackbar/c_snackbar';
import {
  AddPostBloc,
  generateUsersTag,
  headerLine,
  type AddPostOpening,
  type AddPostPorts,
  type AddPostResult,
  type PickedFile,
} from './add_post_bloc';

/**
 * The expected default, "Umum" with id 1, comes second, so a form that simply took the first
 * category would fail the opening test.
 */
const categories = [
  CommonValueData((c) => ((c.id = 2), (c.name = 'Pertanian'))),
  CommonValueData((c) => ((c.id = 1), (c.name = 'Umum'))),
];
const member = (id: number, name: string) => User((u) => ((u.id = id), (u.rawName = name)));
const [ani, budi, citra, dedi] = [
  member(3, 'ani'),
  member(4, 'budi santoso'),
  member(5, 'citra'),
  member(6, 'dedi'),
];
/**
 * The position the location port gives unless a test overrides it. Its coordinates differ from
 * those of the places and addresses below, so a result shows which source it came from.
 */
const here: LatLng = { latitude: -6.9, longitude: 107.6 };

/**
 * Built from the server's field names through the serializer, so the form receives a post as the
 * service would read it. The edit tests rely on these ids: media 31 and 32, tagged members 3 and
 * 4.
 */
const editedPost = serializers.deserialize(Post.serializer, {
  id: 12,
  id_category: 2,
  id_user: 57,
  content: 'Panen kopi',
  location: 'Balai Desa',
  lat: -6.2,
  lng: 106.8,
  created_at: '2024-03-01 02:00:00',
  liked: false,
  total_like: 0,
  total_comment: 0,
  user: { id: 57, name: 'siti' },
  users_tag: [
    { id: 3, name: 'ani' },
    { id: 4, name: 'budi santoso' },
  ],
  media: [
    { id: 31, id_post: 12, media: 'https://cdn.test/p/12/a.jpg', created_at: '2024-03-01 02:00:00' },
    { id: 32, id_post: 12, media: 'https://cdn.test/p/12/b.jpg', created_at: '2024-03-01 02:00:00' },
  ],
  category: { id: 2, name: 'Pertanian' },
});

/**
 * The title and text meant for the user sit in the response, apart from the technical `message`. A
 * dialog showing "Server sibuk" therefore proves that the response was read.
 */
function requestError(status: number, title: string, message: string): HttpError {
  return new HttpError({
    kind: HttpErrorKind.badResponse,
    request: { method: 'POST', path: '/mobile/add_post.php' },
    response: { status, data: { title, message }, extra: { title, message } },
    message: `status ${String(status)}`,
  });
}

interface Setup {
  readonly bloc: AddPostBloc;
  readonly fakes: Fakes;
  readonly closed: Array<AddPostResult | null>;
  readonly navigation: NavigationStack;
}

/**
 * Made anew for each setup, so calls and one-time answers don't carry over. The pickers answer
 * null by default, which stands for a picker dismissed without a choice.
 */
function makeFakes() {
  return {
    getPostCategory: vi.fn(() => Promise.resolve(categories)),
    addPost: vi.fn((post: NewPost) => {
      // Reports 50 of 200 bytes before resolving, so an ordinary send also passes through the
      // progress callback.
      post.onProgress?.(50, 200);
      return Promise.resolve(editedPost);
    }),
    updatePost: vi.fn((_update: PostUpdate) => Promise.resolve(editedPost)),
    getAddress: vi.fn((_point: LatLng) => Promise.resolve<MapsData | null>(null)),
    getCoordinate: vi.fn((_placeId: string) => Promise.resolve<LatLng | null>(null)),
    performAdd: vi.fn((_draft: AddPostData, _kind: string) => Promise.resolve<boolean | null>(false)),
    getImages: vi.fn(() => Promise.resolve<readonly PickedFile[] | null>(null)),
    getVideo: vi.fn(() => Promise.resolve<PickedFile | null>(null)),
    getDocument: vi.fn(() => Promise.resolve<PickedFile | null>(null)),
    selectMembers: vi.fn((_selected: readonly User[]) => Promise.resolve<readonly User[] | null>(null)),
    selectPlace: vi.fn(() => Promise.resolve<Predictions | null>(null)),
    getCurrentPosition: vi.fn(() => Promise.resolve<LatLng | null>(here)),
    openPostDrafts: vi.fn(() => Promise.resolve()),
  };
}

type Fakes = ReturnType<typeof makeFakes>;

/**
 * `opening` decides how the form starts (empty, shared or editing), and `overrides` replaces
 * single ports. The fakes come back too, so a test can change an answer after the form has opened
 * but before it acts.
 */
async function setUp(opening: AddPostOpening = {}, overrides: Partial<AddPostPorts> = {}): Promise<Setup> {
  vi.spyOn(FileLog, 'error').mockImplementation(() => undefined);
  const navigation = new NavigationStack();
  render(
    <>
      <NavigationHost navigation={navigation} history={null} />
      <SnackbarHost />
    </>,
  );
  // Gives the stack a form entry for dialogs to open over, and a name to wait for once they are
  // gone.
  act(() => {
    void navigation.to({ name: 'form', element: <p>Formulir</p> });
  });
  const closed: Array<AddPostResult | null> = [];
  const fakes = makeFakes();
  const ports: AddPostPorts = {
    postService: {
      getPostCategory: fakes.getPostCategory,
      addPost: (post) => fakes.addPost(post),
      updatePost: (update) => fakes.updatePost(update),
    },
    mapsService: { getAddress: fakes.getAddress, getCoordinate: fakes.getCoordinate },
    offlineService: { performAdd: fakes.performAdd },
    isOnline: () => true,
    navigation,
    media: { getImages: fakes.getImages, getVideo: fakes.getVideo, getDocument: fakes.getDocument },
    selectMembers: fakes.selectMembers,
    selectPlace: fakes.selectPlace,
    getCurrentPosition: fakes.getCurrentPosition,
    openPostDrafts: fakes.openPostDrafts,
    // Results are collected in a list, so a test can tell a form that closed with null, `[null]`,
    // from one that stayed open, `[]`.
    close: (result) => {
      closed.push(result);
    },
    ...overrides,
  };
  const bloc = new AddPostBloc(ports, opening);
  act(() => {
    bloc.start();
  });
  await waitFor(() => {
    expect(bloc.categories.value).not.toBeNull();
  });
  // Loaded categories are not enough: the form must also be the current entry, or something shown
  // over it could still be there when the test acts.
  await waitFor(() => {
    expect(navigation.currentName).toBe('form');
  });
  return { bloc, fakes, closed, navigation };
}

/** Taps the dialog's answer once it shows. */
async function answer(name: string): Promise<void> {
  // The dialog appears some time after the action starts, so the button is waited for rather than
  // looked up at once.
  fireEvent.click(await screen.findByRole('button', { name }));
}

/**
 * Setting the controller's text alone does not count as an edit, so the change is reported as
 * well, as it would be when someone types.
 */
function typeText(bloc: AddPostBloc, text: string): void {
  bloc.textController.setText(text);
  bloc.onTextChanged(text);
}

afterEach(() => {
  // The log spies are set again in each setup, so they are undone here rather than piling up.
  vi.restoreAllMocks();
});

describe('opening the form', () => {
  test('a new post starts with the default category, an empty text and the action off', async () => {
    const { bloc } = await setUp();
    expect(bloc.category.value?.name).toBe('Umum');
    expect([bloc.textController.text, bloc.canSubmit]).toEqual(['', false]);
  });

  test('from sharing, seven files leave the first six, and the shared text waits for an edit', async () => {
    const files = Array.from({ length: 7 }, (_, index) => `files/shared_${String(index)}.jpg`);
    const { bloc } = await setUp({ sharedMedia: files, sharedText: 'Lihat ini' });
    // The limit is six entries: of `shared_0` to `shared_6` the last is left out, and the order is
    // kept.
    expect(bloc.media.value).toEqual(files.slice(0, 6));
    expect(bloc.textController.text).toBe('Lihat ini');
    // The text is already filled in, yet submitting stays off until a change is reported.
    expect(bloc.canSubmit).toBe(false);
    typeText(bloc, 'Lihat ini!');
    expect(bloc.canSubmit).toBe(true);
  });

  test('editing fills in the post and turns the action on', async () => {
    const { bloc } = await setUp({ data: editedPost });
    expect(bloc.textController.text).toBe('Panen kopi');
    expect(bloc.category.value?.id).toBe(2);
    expect(bloc.media.value).toEqual(['https://cdn.test/p/12/a.jpg', 'https://cdn.test/p/12/b.jpg']);
    expect(bloc.usersTag.value.map((user) => user.id)).toEqual([3, 4]);
    expect(bloc.location.value).toEqual(new CommonLocation('Balai Desa', -6.2, 106.8));
    expect(bloc.canSubmit).toBe(true);
  });

  test('categories that fail to load say why, and "Coba Lagi" loads them again', async () => {
    // The first call fails and the second succeeds, so the category set at the end can only come
    // from the retry.
    const getPostCategory = vi
      .fn()
      .mockRejectedValueOnce(requestError(500, 'Gagal', 'Server sibuk'))
      .mockResolvedValueOnce(categories);
    const navigation = new NavigationStack();
    vi.spyOn(FileLog, 'error').mockImplementation(() => undefined);
    render(<NavigationHost navigation={navigation} history={null} />);
    // Built by hand because `setUp` waits for categories, which here don't come before the dialog
    // is answered. The ports this path needs are enough.
    const bloc = new AddPostBloc(
      {
        postService: { getPostCategory, addPost: vi.fn(), updatePost: vi.fn() },
        navigation,
      } as unknown as AddPostPorts,
      {},
    );
    act(() => {
      bloc.start();
    });
    expect(await screen.findByText('Server sibuk')).toBeTruthy();
    await answer('Coba Lagi');
    await waitFor(() => {
      expect(bloc.category.value?.id).toBe(1);
    });
    // No form entry was pushed in this test, so an empty stack means that the dialog and anything
    // else shown has gone.
    expect(navigation.entries.value).toHaveLength(0);
  });
});

describe('media', () => {
  test('with five attached, three picked images add only the first', async () => {
    // Five attached leave room for one, so of the three picked images 6.jpg goes in, and 7.jpg and
    // 8.jpg are left out.
    const { bloc, fakes } = await setUp({
      sharedMedia: ['files/1.jpg', 'files/2.jpg', 'files/3.mp4', 'files/4.pdf', 'files/5.jpg'],
    });
    fakes.getImages.mockResolvedValue([
      { path: 'files/6.jpg' },
      { path: 'files/7.jpg' },
      { path: 'files/8.jpg' },
    ]);
    // Not awaited yet: the action waits for two answers in turn, the kind of media and then the
    // source.
    const adding = bloc.performAddMedia();
    await answer('Foto');
    await answer('Galeri');
    await adding;
    expect(fakes.getImages).toHaveBeenCalledWith('gallery');
    expect(bloc.media.value.at(-1)).toBe('files/6.jpg');
    expect(bloc.media.value).toHaveLength(6);
  });

  // The first item of each pair just names the test; the second is the method called on the bloc,
  // so both buttons are held to the same limit.
  test.for([['media', 'performAddMedia'] as const, ['document', 'addDocument'] as const])(
    'at six entries the %s button shows the limit and picks nothing',
    async ([, action]) => {
      const { bloc, fakes } = await setUp({
        sharedMedia: ['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg', '6.pdf'],
      });
      // The limit dialog is left unanswered, so the action is not awaited; waiting for it could
      // hang the test.
      void bloc[action]();
      expect(await screen.findByText('Batas Media Tercapai')).toBeTruthy();
      expect(fakes.getDocument).not.toHaveBeenCalled();
      expect(fakes.getVideo).not.toHaveBeenCalled();
    },
  );

  test('"Video" attaches the picked video and removing an entry drops the first equal one', async () => {
    const { bloc, fakes } = await setUp({ sharedMedia: ['files/a.jpg', 'files/b.pdf', 'files/a.jpg'] });
    fakes.getVideo.mockResolvedValue({ path: 'files/c.mp4' });
    const adding = bloc.performAddMedia();
    await answer('Video');
    await adding;
    // The list is a, b, a, c at this point. Removing by path takes out one a, the earlier one, and
    // leaves b, a, c.
    bloc.removeMedia('files/a.jpg');
    expect(bloc.media.value).toEqual(['files/b.pdf', 'files/a.jpg', 'files/c.mp4']);
  });
});

describe('tags', () => {
  // Up to two members are named in full. With four, the first two are named and the rest counted:
  // 4 - 2 = 2 "Lainnya".
  test.for([
    [[], ''],
    [[ani], 'Ani'],
    [[ani, budi], 'Ani, Budi Santoso'],
    [[ani, budi, citra, dedi], 'Ani, Budi Santoso dan 2 Lainnya'],
  ] as const)('%# names the tagged members as "%s"', ([users, text]) => {
    expect(generateUsersTag(users)).toBe(text);
  });

  test('the header names the member, then whom they are with', () => {
    expect(headerLine('Siti', [])).toBe('<b>Siti</b>');
    expect(headerLine('Siti', [ani, budi])).toBe('<b>Siti</b> bersama <b>Ani, Budi Santoso</b>');
  });

  test('a picked list replaces the tags, an empty one removes them, a dismissed picker keeps them', async () => {
    const { bloc, fakes } = await setUp();
    fakes.selectMembers.mockResolvedValueOnce([ani, budi]);
    await bloc.addUsers();
    expect(bloc.usersTag.value).toEqual([ani, budi]);
    // The one-time answer is used up, so the picker now gives null, as if dismissed. It must leave
    // the tags alone, unlike the empty list further down, which is a choice of nobody.
    await bloc.addUsers();
    // The picker is handed the current tags, so it can open with those members selected.
    expect(fakes.selectMembers).toHaveBeenLastCalledWith([ani, budi]);
    expect(bloc.usersTag.value).toEqual([ani, budi]);
    fakes.selectMembers.mockResolvedValueOnce([]);
    await bloc.addUsers();
    expect(bloc.usersTag.value).toEqual([]);
  });
});

describe('place', () => {
  // The description and the main text differ, so the expected "Pasar Baru" shows that the place
  // takes its name from the main text.
  const prediction = Predictions((p) => {
    p.description = 'Pasar Baru, Bandung';
    p.placeId = 'place-7';
    p.structuredFormatting.mainText = 'Pasar Baru';
    p.structuredFormatting.secondaryText = 'Bandung';
  });

  // Each row gives the point found for the suggestion and the coordinates expected. With null the
  // place keeps its name but takes the member's latitude and longitude.
  test.for([
    ['its own point', { latitude: -6.91, longitude: 107.61 }, [-6.91, 107.61]],
    ["the member's position when it has none", null, [here.latitude, here.longitude]],
  ] as const)('a picked suggestion is placed at %s', async ([, point, [lat, lng]]) => {
    const { bloc, fakes } = await setUp();
    fakes.getCoordinate.mockResolvedValue(point);
    fakes.selectPlace.mockResolvedValue(prediction);
    await bloc.addLocation();
    expect(fakes.getCoordinate).toHaveBeenCalledWith('place-7');
    expect(bloc.location.value).toEqual(new CommonLocation('Pasar Baru', lat, lng));
  });

  test('without a position the picker never opens', async () => {
    // The position is asked for before the picker opens, and a null one ends the action there.
    const { bloc, fakes } = await setUp({}, { getCurrentPosition: vi.fn(() => Promise.resolve(null)) });
    await bloc.addLocation();
    expect(fakes.selectPlace).not.toHaveBeenCalled();
  });

  test('"Gunakan lokasi saat ini" takes the address of the position, and clears the place when there is none', async () => {
    const { bloc, fakes } = await setUp({ data: editedPost });
    const address = serializers.deserialize(MapsData.serializer, {
      formatted_address: 'Jl. Braga No. 1, Bandung',
      geometry: { location: { lat: -6.917, lng: 107.609 } },
    });
    // Just the first lookup finds an address; the second falls back to the fake's null.
    fakes.getAddress.mockResolvedValueOnce(address);
    await bloc.takeCurrentLocation();
    expect(fakes.getAddress).toHaveBeenCalledWith(here);
    // The coordinates are those of the address found, -6.917 and 107.609, not the position the
    // lookup was made with.
    expect(bloc.location.value).toEqual(new CommonLocation('Jl. Braga No. 1, Bandung', -6.917, 107.609));
    await bloc.takeCurrentLocation();
    // A lookup without an address clears the place rather than leaving the one from the call
    // before.
    expect(bloc.location.value).toBeNull();
  });
});

describe('submitting a new post', () => {
  test('online from the feed, the form closes with a draft of the cleaned text', async () => {
    const { bloc, closed, fakes } = await setUp();
    // Blanks alone are cleaned down to an empty text, and the attached file still gives the post
    // something to send.
    typeText(bloc, '   ');
    bloc.usersTag.value = [ani];
    bloc.addMedia('files/a.jpg');
    await bloc.process();
    const draft = closed[0];
    expect(draft).toBeInstanceOf(AddPostData);
    const { content, hash, category, media, usersTag } = draft as AddPostData;
    expect([content, hash.length, category.id, category.name, media, usersTag]).toEqual([
      '',
      10,
      1,
      'Umum',
      ['files/a.jpg'],
      [ani],
    ]);
    // From the feed the form hands back the draft and sends nothing itself; the sending is left to
    // whoever receives it.
    expect(fakes.addPost).not.toHaveBeenCalled();
    // A second submit after closing must have no effect, or a double tap would hand over two
    // drafts.
    await bloc.process();
    expect(closed).toHaveLength(1);
  });

  // `performAdd` resolves with the answer to its notice: true asks for the drafts to be opened. In
  // both cases the draft is stored, so the form closes, with null because there is no post to hand
  // back.
  test.for([
    ['"Buka Draft" opens the post drafts', true, 1],
    ['"Ok" opens nothing', false, 0],
  ] as const)('offline, the draft is stored and the form closes; %s', async ([, reply, opened]) => {
    const { bloc, closed, fakes } = await setUp({}, { isOnline: () => false });
    fakes.performAdd.mockResolvedValue(reply);
    typeText(bloc, 'Kerja bakti');
    await bloc.process();
    expect(fakes.performAdd.mock.calls[0]?.[1]).toBe('Lumbarino Desa');
    expect(closed).toEqual([null]);
    expect(fakes.openPostDrafts).toHaveBeenCalledTimes(opened);
  });

  test('offline, a draft the device could not keep leaves the form open', async () => {
    const { bloc, closed, fakes } = await setUp({}, { isOnline: () => false });
    // The failure is handled inside `process`, which still resolves. The form stays open, so the
    // text is not lost along with the draft.
    fakes.performAdd.mockRejectedValue(new DraftNotSavedError('full'));
    typeText(bloc, 'Kerja bakti');
    await bloc.process();
    expect(closed).toEqual([]);
  });

  // Shared content goes straight to the service instead of closing with a draft. The text keeps
  // its outer and double spaces, unlike the cleaned text of a draft.
  test('from sharing, the form sends the post itself with the text as typed, then says so', async () => {
    const { bloc, closed, fakes } = await setUp({ sharedMedia: ['files/a.jpg'] });
    typeText(bloc, '  Panen  raya ');
    await bloc.process();
    const sent = fakes.addPost.mock.calls[0]?.[0];
    expect(sent).toMatchObject({
      content: '  Panen  raya ',
      hash: 'unknown',
      categoryId: 1,
      media: ['files/a.jpg'],
      users: [],
      lat: null,
      location: null,
    });
    expect(closed).toEqual([true]);
    expect(await screen.findByText('Lumbarino desa berhasil ditambahkan')).toBeTruthy();
  });

  test('a failed upload says why, keeps the form, and "Coba Lagi" sends it again', async () => {
    // An empty list of shared files still counts as opened from sharing, so the form sends the
    // post itself.
    const { bloc, closed, fakes } = await setUp({ sharedMedia: [] });
    fakes.addPost.mockRejectedValueOnce(requestError(500, 'Gagal Mengunggah', 'Berkas terlalu besar'));
    typeText(bloc, 'Panen');
    const sending = bloc.process();
    expect(await screen.findByText('Berkas terlalu besar')).toBeTruthy();
    expect(closed).toEqual([]);
    await answer('Coba Lagi');
    // The retry runs within the same `process` call, so this one promise covers both sends and
    // settles after the second.
    await sending;
    expect(fakes.addPost).toHaveBeenCalledTimes(2);
    expect(closed).toEqual([true]);
  });

  test('the overlay shows "-" until the upload reports, then the percentage sent', async () => {
    let report: ((sent: number, total: number) => void) | undefined;
    let finish: (post: Post) => void = () => undefined;
    const { bloc, fakes } = await setUp({ sharedMedia: [] });
    // Replaces the default fake, which reports progress at once. Holding back both the report and
    // the result keeps the overlay open at "-" long enough to be seen.
    fakes.addPost.mockImplementation((post) => {
      report = post.onProgress;
      return new Promise((resolve) => {
        finish = resolve;
      });
    });
    typeText(bloc, 'Panen');
    const sending = bloc.process();
    expect(await screen.findByText('-')).toBeTruthy();
    act(() => {
      // 1 of 3 is 33.3 percent, shown as a whole number.
      report?.(1, 3);
    });
    expect(await screen.findByText('33%')).toBeTruthy();
    // The upload is let through at the end so that the pending `process` finishes inside the test.
    finish(editedPost);
    await sending;
  });
});

describe('editing a post', () => {
  test('sends the new files, the removed media and the changed tags, and closes with true', async () => {
    const { bloc, closed, fakes } = await setUp({ data: editedPost });
    // Of media 31 and 32 the first is removed, so its id is sent and not its address. The kept
    // b.jpg appears in neither list, since the server already has it.
    bloc.removeMedia('https://cdn.test/p/12/a.jpg');
    bloc.addMedia('files/new.jpg');
    // The tags go from 3 and 4 to 4 and 5: 3 is sent as removed, 5 as new, and 4, being unchanged,
    // is not sent.
    bloc.usersTag.value = [budi, citra];
    await bloc.process();
    expect(fakes.updatePost.mock.calls[0]?.[0]).toMatchObject({
      id: 12,
      hash: 'unknown',
      categoryId: 2,
      location: 'Balai Desa',
      lat: -6.2,
      lng: 106.8,
      media: ['files/new.jpg'],
      removedMedia: [31],
      removedUsers: [3],
      users: [5],
    });
    expect(closed).toEqual([true]);
  });

  test('removing every tag sends all former tags as removed and none as new', async () => {
    const { bloc, fakes } = await setUp({ data: editedPost });
    // With no tags left, both former ids are removed and the list of new ones is empty rather than
    // absent.
    bloc.usersTag.value = [];
    await bloc.process();
    expect(fakes.updatePost.mock.calls[0]?.[0]).toMatchObject({
      removedUsers: [3, 4],
      users: [],
      removedMedia: [],
    });
  });

  // An edit goes to the service even when the device is offline, so the failure comes from the
  // request itself. Declining the retry ends `process` without closing the form, which keeps the
  // changes.
  test('offline, an edit makes no draft: the failure shows and "Tutup" leaves the form open', async () => {
    const offline = new HttpError({
      kind: HttpErrorKind.connectionTimeout,
      request: { method: 'POST', path: '/mobile/update_post.php' },
      message: 'Tidak ada jaringan',
    });
    const { bloc, closed, fakes } = await setUp({ data: editedPost }, { isOnline: () => false });
    fakes.updatePost.mockRejectedValue(offline);
    const sending = bloc.process();
    await answer('Tutup');
    await sending;
    expect(fakes.performAdd).not.toHaveBeenCalled();
    expect(closed).toEqual([]);
  });
});
