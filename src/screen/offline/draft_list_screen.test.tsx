/*
 * Drives the draft list page through an offline service held in memory, inside a navigation stack
 * and host as the app uses them. The fake changes its entries first and then announces the change
 * on the stream of the draft's kind; the page answers by reading `entriesOf` again, which is how
 * stored and removed drafts reach the screen. Upload percentages travel separately, over the
 * progress subject. A test builds a fake, opens the page on it, waits for the first card or text
 * and then acts. The signed-in member and the token are global state, set before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  AddPost7DData,
  AddPostData,
  DraftTypeEnum,
  PostCategory,
  type AnyDraft,
} from '#/backend/models/offline_data';
import { User } from '#/backend/models/user';
import type { DraftBoxChange, DraftEntry, DraftFailure } from '#/backend/service/draft_boxes';
import type { OfflineUploadData } from '#/backend/service/offline_service';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationStack } from '#/utils/navigation/navigation_service';
import { CStorage } from '#/utils/preference/c_storage';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { openPreferencesStore } from '#/platform/preferences_store/preferences_store';
import { FakeSecureStore } from '#/platform/secure_store/fake_secure_store';
import { DraftListPage, type DraftListService } from './draft_list_screen';

/**
 * The id equals the `owner` that the fake service puts on its entries.
 */
const member = User((user) => ((user.id = 57), (user.rawName = 'siti aminah')));

/**
 * The list uses the hash as the row key and as the address for progress, retry and delete, so
 * drafts shown together need different hashes.
 */
const postDraft = (hash: string, content: string) =>
  new AddPostData({ content, hash, category: new PostCategory(1, 'Umum'), timestamp: 1 });
const reportDraft = (hash: string, title: string) =>
  new AddPost7DData({ id7dTake: 4, title, content: 'Bibit ditanam', hash, timestamp: 1 });

/** An offline service over entries held in memory, with its change and progress streams. */
function fakeService(initial: readonly AnyDraft[], failure: DraftFailure | null = null) {
  // One `failure` is put on all the initial entries: null makes them waiting drafts, a value makes
  // them refused ones.
  let entries: DraftEntry[] = initial.map((draft) => ({ draft, owner: 57, failure }));
  // The keys match the names of the draft kinds, so `changes[draft.type.name]` finds the stream to
  // announce on.
  const changes = { post: new Subject<DraftBoxChange>(), post7d: new Subject<DraftBoxChange>() };
  const progress = new Subject<OfflineUploadData>();
  const remove = (hash: string) => {
    // The entry is looked up before it is filtered out, because its draft's kind picks the stream.
    // For an unknown hash `removed` is undefined: the filter then drops nothing and no change is
    // announced.
    const removed = entries.find((entry) => entry.draft.hash === hash);
    entries = entries.filter((entry) => entry !== removed);
    if (removed) changes[removed.draft.type.name].next({ key: hash, deleted: true });
    return Promise.resolve();
  };
  // `satisfies` checks the object against what the page needs but keeps the mock types, so tests
  // can still ask how `retry` or a delete method was called.
  const service = {
    entriesOf: vi.fn((type: DraftTypeEnum) =>
      Promise.resolve(entries.filter((entry) => entry.draft.type === type)),
    ),
    postDataStream: changes.post.asObservable(),
    post7DDataStream: changes.post7d.asObservable(),
    uploadProgress: progress.asObservable(),
    uploadWhenPossible: vi.fn(() => Promise.resolve()),
    retry: vi.fn((_type: DraftTypeEnum, _hash: string) => Promise.resolve()),
    deletePostData: vi.fn(remove),
    deletePost7DData: vi.fn(remove),
  } satisfies DraftListService;
  return {
    service,
    progress,
    store(draft: AnyDraft) {
      // The new entry must be in place before the announcement: a subject calls its subscribers at
      // once, and a read started by them would otherwise miss the draft.
      entries = [...entries, { draft, owner: 57, failure: null }];
      changes[draft.type.name].next({ key: draft.hash, deleted: false });
    },
    remove,
  };
}

/**
 * Opens the list on top of a plain home page and returns the stack. Both pushes run inside one
 * `act`, after the host is rendered, so React has applied them before the test looks at the
 * screen.
 */
function open(type: DraftTypeEnum, service: DraftListService): NavigationStack {
  const navigation = new NavigationStack();
  render(<NavigationHost navigation={navigation} history={null} />);
  act(() => {
    void navigation.to({ name: 'home', element: <p>Beranda</p> });
    void navigation.to({ name: 'DraftListScreen', element: <DraftListPage type={type} service={service} /> });
  });
  return navigation;
}

/**
 * Counts the real cards: the loading template's articles carry `data-loading` and are left out.
 */
const cards = () => document.querySelectorAll('article:not([data-loading])');

beforeEach(async () => {
  await Preference.open(await openPreferencesStore(), new FakeSecureStore());
  // Erasing has to come after opening and before the token is written, or it would remove the
  // token as well.
  await Preference.erase();
  await Preference.write(PrefKey.token, 'token');
  CStorage.userDetail.value = member;
});

afterEach(() => {
  CStorage.userDetail.value = null;
});

describe('the draft list', () => {
  // Each case leaves one draft of the other kind in the box. A page that asked `entriesOf` for the
  // wrong kind would draw that draft instead of the empty text.
  test.for([
    [DraftTypeEnum.post, 'Draft Lumbarino Desa'],
    [DraftTypeEnum.post7d, 'Draft Laporan'],
  ] as const)('with no drafts of its kind it says there is no %s', async ([type, title]) => {
    open(
      type,
      fakeService(
        [postDraft('OtherKind1', 'x'), reportDraft('OtherKind2', 'y')].filter((d) => d.type !== type),
      ).service,
    );
    expect(await screen.findByText(`Tidak ada ${title} untuk saat ini`)).toBeTruthy();
    // A string matches the whole text of an element, so this finds the app bar's title and not the
    // longer empty message that contains it.
    expect(screen.getByText(title)).toBeTruthy();
  });

  test('a post draft shows as a waiting card, and a draft stored while open joins the list', async () => {
    const fake = fakeService([postDraft('AAAAAAAAA1', 'Kerja bakti Minggu pagi')]);
    open(DraftTypeEnum.post, fake.service);
    expect(await screen.findByText('Kerja bakti Minggu pagi')).toBeTruthy();
    expect(screen.getByText('menunggu koneksi internet')).toBeTruthy();
    act(() => {
      fake.store(postDraft('BBBBBBBBB2', 'Panen raya'));
    });
    expect(await screen.findByText('Panen raya')).toBeTruthy();
    expect(cards()).toHaveLength(2);
  });

  test('an upload shows its percentage on its own row only, and an uploaded draft leaves the list', async () => {
    const fake = fakeService([postDraft('AAAAAAAAA1', 'Pertama'), postDraft('BBBBBBBBB2', 'Kedua')]);
    open(DraftTypeEnum.post, fake.service);
    await screen.findByText('Pertama');
    act(() => {
      // The first report belongs to a row and the second to none. `DraftProgress` looks rows up by
      // hash, so 37 reaches the first card and 90 is dropped.
      fake.progress.next({ hash: 'AAAAAAAAA1', percent: 37 });
      fake.progress.next({ hash: 'report-hash', percent: 90 });
    });
    // The percentage is drawn beside the card and not inside it, so the search starts from the
    // article's parent.
    const first = screen.getByText('Pertama').closest('article')?.parentElement as HTMLElement;
    expect(within(first).getByText('37%')).toBeTruthy();
    expect(screen.queryByText('90%')).toBeNull();
    await act(() => fake.remove('AAAAAAAAA1'));
    await waitFor(() => {
      expect(screen.queryByText('Pertama')).toBeNull();
    });
    expect(screen.queryByText('37%')).toBeNull();
    act(() => {
      // The list has been read again by now; the remaining row must still be registered for its
      // hash, or the 5 would go nowhere.
      fake.progress.next({ hash: 'BBBBBBBBB2', percent: 5 });
    });
    expect(await screen.findByText('5%')).toBeTruthy();
  });

  test('a refused draft says so and that it can be sent again; the refresh action sends it again', async () => {
    // The row joins the two parts as `title: message`, here "Gagal: Kategori tidak ditemukan".
    const refused = { title: 'Gagal', message: 'Kategori tidak ditemukan' };
    const fake = fakeService([postDraft('AAAAAAAAA1', 'Pertama')], refused);
    open(DraftTypeEnum.post, fake.service);
    expect(await screen.findByText('Gagal: Kategori tidak ditemukan')).toBeTruthy();
    expect(screen.getByText('unggahan ditolak, ketuk ikon unggah untuk mengirim lagi')).toBeTruthy();
    expect(screen.queryByText('menunggu koneksi internet')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Unggah draft' }));
    // The page asks for the retries first and starts the run after they complete, so once the run
    // has been asked for, the `retry` check below needs no waiting.
    await waitFor(() => {
      expect(fake.service.uploadWhenPossible).toHaveBeenCalledTimes(1);
    });
    expect(fake.service.retry).toHaveBeenCalledWith(DraftTypeEnum.post, 'AAAAAAAAA1');
  });
});

describe('deleting a draft', () => {
  // Goes as far as the open confirmation and leaves the answer to the test. The menu button is
  // looked up as a single match, so the fake should hold one draft of the kind.
  async function askDelete(type: DraftTypeEnum, fake: ReturnType<typeof fakeService>, text: string) {
    open(type, fake.service);
    await screen.findByText(text);
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(await screen.findByText('Hapus'));
    expect(await screen.findByText('Hapus Draft?')).toBeTruthy();
  }

  test('"Batalkan" keeps the draft', async () => {
    const fake = fakeService([postDraft('AAAAAAAAA1', 'Pertama')]);
    await askDelete(DraftTypeEnum.post, fake, 'Pertama');
    expect(screen.getByText('Ini akan menghapus Draft Lumbarino Desa secara permanen')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Batalkan' }));
    await waitFor(() => {
      expect(screen.queryByText('Hapus Draft?')).toBeNull();
    });
    // Checked after the dialog has gone, since a deletion could start only once the dialog was
    // answered.
    expect(fake.service.deletePostData).not.toHaveBeenCalled();
    expect(screen.getByText('Pertama')).toBeTruthy();
  });

  // Both kinds use the same hash, so the name of the called method is what tells the two boxes
  // apart.
  test.for([
    [DraftTypeEnum.post, 'Pertama', 'deletePostData'],
    [DraftTypeEnum.post7d, 'Laporan Tanam', 'deletePost7DData'],
  ] as const)('"Ya, Yakin" deletes the %s draft from its own box', async ([type, text, call]) => {
    const draft =
      type === DraftTypeEnum.post ? postDraft('AAAAAAAAA1', text) : reportDraft('AAAAAAAAA1', text);
    const fake = fakeService([draft]);
    await askDelete(type, fake, text);
    fireEvent.click(screen.getByRole('button', { name: 'Ya, Yakin' }));
    // The page does not take the row out itself: the fake announces the removal, the page reads
    // the box again, and the card is gone from the new data.
    await waitFor(() => {
      expect(screen.queryByText(text)).toBeNull();
    });
    expect(fake.service[call]).toHaveBeenCalledWith('AAAAAAAAA1');
  });
});
