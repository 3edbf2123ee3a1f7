/*
 * Runs `OfflineService` over draft boxes in IndexedDB, with a fake server, session, file store and
 * clock, and compares what the server accepted with what is still stored. `startService` builds a
 * service with its fakes and records its progress events, and `store` adds drafts while moving the
 * clock, because the queue goes by time. A test scripts the server through `answers`, taken one
 * per upload, or holds it and settles each pending upload by hand. Started services are gathered
 * in a shared list and disposed after each test. The dialog tests render a navigation host, and
 * the last group defines steps and helpers for checking that a draft is either stored or sent
 * once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import * as fc from 'fast-check';
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  AddPost7DData,
  AddPostData,
  CommonLocation,
  DraftTypeEnum,
  PostCategory,
  type AnyDraft,
} from '#/backend/models/offline_data';
import { writeDraft } from '#/backend/models/offline_data_adapters';
import { User } from '#/backend/models/user';
import { FakeFileStore } from '#/platform/files/fake_file_store';
import { FileNotFoundError } from '#/platform/files/file_store';
import { FileLog } from '#/utils/log/file_log';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationStack } from '#/utils/navigation/navigation_service';
import { draftNoticeDialogs } from '#/screen/offline/draft_notice_dialogs';
import { DraftBoxes } from './draft_boxes';
import { DraftNotSavedError } from './draft_notices';
import { OfflineService, refusalOf, type OfflineUploadData } from './offline_service';
import { FakeDraftServer, FakeSession, networkError, refusal } from './offline_service_fakes';

const category = new PostCategory(3, 'Pertanian');
/**
 * The content follows from the hash, and `extra` is spread last, so a test can replace any of the
 * defaults, the content included.
 */
const post = (hash: string, extra: Partial<ConstructorParameters<typeof AddPostData>[0]> = {}) =>
  new AddPostData({ content: `isi ${hash}`, hash, category, ...extra });
const report = (
  hash: string,
  { date = null, media = null }: { date?: Date | null; media?: string[] | null } = {},
) => new AddPost7DData({ id7dTake: 41, title: 'Tanam', content: `isi ${hash}`, hash, date, media });

/**
 * Gives each service its own database unless a test passes a name. Databases are not deleted
 * between tests, so a reused name would bring back old drafts.
 */
let databaseCount = 0;

interface Harness {
  service: OfflineService;
  server: FakeDraftServer;
  session: FakeSession;
  files: FakeFileStore;
  clock: { now: number };
  database: string;
  progress: OfflineUploadData[];
  persistenceAsks: { count: number };
}

/**
 * Services still to be disposed; filled by `startService` and emptied after each test.
 */
const opened: OfflineService[] = [];

/**
 * Passing the server, database and clock of an earlier harness imitates a page reload: the service
 * is new, but what was stored and sent carries over.
 */
async function startService(
  given: Partial<Pick<Harness, 'server' | 'session' | 'files' | 'clock' | 'database'>> = {},
  navigation = new NavigationStack(),
): Promise<Harness> {
  const harness = {
    server: given.server ?? new FakeDraftServer(),
    session: given.session ?? new FakeSession(57),
    files: given.files ?? new FakeFileStore(),
    clock: given.clock ?? { now: Date.UTC(2024, 2, 1, 3) },
    database: given.database ?? `drafts_test_${String(++databaseCount)}`,
    progress: [] as OfflineUploadData[],
    persistenceAsks: { count: 0 },
  };
  const service = new OfflineService(harness.server, {
    openBoxes: () => DraftBoxes.open(harness.database),
    fileStore: () => Promise.resolve(harness.files),
    session: harness.session,
    whenFlavorSet: () => Promise.resolve(),
    now: () => harness.clock.now,
    // Counts the requests to keep storage and grants each one. The counter sits in an object so
    // that the harness returned below sees later changes.
    requestPersistence: () => {
      harness.persistenceAsks.count++;
      return Promise.resolve(true);
    },
    notices: draftNoticeDialogs(navigation),
  });
  // Registered before `init`, so the service is disposed even when starting it fails.
  opened.push(service);
  // Subscribed before `init`, so that events of a run begun by the start are recorded too.
  service.uploadProgress.subscribe((event) => harness.progress.push(event));
  await service.init();
  // A held server answers only when told; the test then tracks the first run itself.
  if (!harness.server.held) await service.uploadWhenPossible();
  // The spread copies references, so the clock, server and progress list a test changes or reads
  // are the ones the service uses.
  return { ...harness, service };
}

/** Stores drafts a minute apart, in the order given. */
async function store(harness: Harness, ...drafts: AnyDraft[]): Promise<void> {
  // One at a time, with the clock moved after each: three drafts from 03:00 get 03:00, 03:01 and
  // 03:02, and the clock ends at 03:03. Storing them together would give them equal times and no
  // certain order.
  for (const draft of drafts) {
    await harness.service.addData(draft);
    harness.clock.now += 60_000;
  }
}

/**
 * Reads through the service, so it shows the signed-in member's drafts only. The hashes are sorted
 * by name, so this says nothing about upload order.
 */
async function storedHashes(service: OfflineService): Promise<string[]> {
  const [posts, reports] = await Promise.all([service.getPostList(), service.getPost7DList()]);
  return [...posts, ...reports].map((draft) => draft.hash).sort();
}

beforeEach(() => {
  // Runs log every failed upload; the tests look at what was sent and stored instead.
  vi.spyOn(FileLog, 'error').mockImplementation(() => undefined);
  vi.spyOn(FileLog, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so a later test does not dispose
  // the same service again.
  for (const service of opened.splice(0)) service.dispose();
  vi.restoreAllMocks();
});

describe('an upload run', () => {
  test('uploads the oldest draft of both boxes first and empties them, reporting progress per draft', async () => {
    const harness = await startService();
    // The clock goes back an hour from its default, making the report older than both posts. It
    // must be sent first although it lies in the other box.
    harness.clock.now = Date.UTC(2024, 2, 1, 2); // 09:00 in Jakarta
    await store(harness, report('R1'));
    harness.clock.now = Date.UTC(2024, 2, 1, 3);
    await store(harness, post('P1'), post('P2'));
    await harness.service.uploadWhenPossible();
    expect(harness.server.accepted).toEqual(['R1', 'P1', 'P2']);
    // Two events are expected per draft, at 50 and 100, with no events of different drafts mixed.
    expect(harness.progress).toEqual(
      ['R1', 'P1', 'P2'].flatMap((hash) => [
        { hash, percent: 50 },
        { hash, percent: 100 },
      ]),
    );
    expect(await storedHashes(harness.service)).toEqual([]);
  });

  test('over an empty store ends at once and publishes nothing', async () => {
    const harness = await startService();
    await harness.service.uploadWhenPossible();
    expect([harness.server.received, harness.progress]).toEqual([[], []]);
  });

  test('ends at a network failure and starts the next run with that draft', async () => {
    const harness = await startService();
    await store(harness, post('A'), post('B'), post('C'));
    // The first run sends A, loses the connection at B and stops there, so C is not tried. With
    // the script used up the server accepts again, and the next run sends B and then C.
    harness.server.answers = ['ok', 'network'];
    await harness.service.uploadWhenPossible();
    expect(await storedHashes(harness.service)).toEqual(['B', 'C']);
    await harness.service.uploadWhenPossible();
    expect(harness.server.accepted).toEqual(['A', 'B', 'C']);
  });

  test.for<[string, 'nothing' | 'network']>([
    ['no record back', 'nothing'],
    ['a lost connection', 'network'],
  ])('%s keeps the draft unmarked', async ([, answer]) => {
    const harness = await startService();
    await store(harness, post('A'));
    harness.server.answers = [answer];
    await harness.service.uploadWhenPossible();
    // A null failure is what leaves the draft in line for later runs. An answer without a record
    // counts as no success, but not as a refusal either.
    expect(await harness.service.entriesOf(DraftTypeEnum.post)).toMatchObject([{ failure: null }]);
  });

  test('moves on past a draft the server refuses, which keeps the server words until retried', async () => {
    const harness = await startService();
    await store(harness, post('A'), report('B'), post('C'));
    // A is accepted, B is refused, and C goes out after it in the same run, unlike after a network
    // failure, which ends the run. B keeps the title and message as its failure.
    harness.server.answers = ['ok', 'refuse'];
    await harness.service.uploadWhenPossible();
    expect(harness.server.accepted).toEqual(['A', 'C']);
    expect(await harness.service.entriesOf(DraftTypeEnum.post7d)).toMatchObject([
      { draft: { hash: 'B' }, failure: { title: 'Gagal', message: 'Kategori ditutup' } },
    ]);
    // A refused draft does not block later runs, and is not tried by them.
    await store(harness, post('D'));
    await harness.service.uploadWhenPossible();
    expect(harness.server.accepted).toEqual(['A', 'C', 'D']);
    // Retrying clears the way for B, which the run before had passed over while it carried a
    // failure.
    await harness.service.retry(DraftTypeEnum.post7d, 'B');
    await harness.service.uploadWhenPossible();
    expect(harness.server.accepted).toEqual(['A', 'C', 'D', 'B']);
    expect(await storedHashes(harness.service)).toEqual([]);
  });

  test('sends what the draft holds: an empty media list for text only, tag ids, the day a report was written', async () => {
    const harness = await startService();
    const budi = User((user) => {
      user.id = 8;
      user.rawName = 'budi';
    });
    const written = Date.UTC(2024, 2, 1, 16, 30); // 23:30 in Jakarta, the day before the upload
    harness.clock.now = written;
    // The four drafts are written from 23:30 to 23:33 in Jakarta, so all of them still belong to 1
    // March there.
    await store(
      harness,
      post('T'),
      post('L', {
        location: new CommonLocation('Balai', -6.2, 106.8),
        usersTag: [budi],
        media: ['files/a.jpg'],
      }),
      report('R'),
      report('D', { date: new Date(2024, 1, 10) }),
    );
    // 10:00 in Jakarta on 2 March. A report without a date must carry the day it was written, so
    // taking the day from the upload would give the wrong one here.
    harness.clock.now = Date.UTC(2024, 2, 2, 3);
    await harness.service.uploadWhenPossible();
    // Uploads arrive in the order of storing, so the four received entries match T, L, R and D.
    const [textOnly, placed, undated, dated] = harness.server.received;
    expect(textOnly).toMatchObject({ media: [], usersTag: null, location: null, lat: null, idCategory: 3 });
    expect(placed).toMatchObject({
      media: ['files/a.jpg'],
      usersTag: [8],
      location: 'Balai',
      lat: -6.2,
      lng: 106.8,
    });
    expect(undated).toMatchObject({ date: new Date(2024, 2, 1) });
    expect(dated).toMatchObject({ date: new Date(2024, 1, 10) });
  });

  test('two triggers in quick succession and a card retry of the same draft send it once', async () => {
    const harness = await startService();
    await store(harness, post('A'), post('B'));
    // Held only now, because `startService` waits for the first run when the server is not held.
    harness.server.held = true;
    const first = harness.service.uploadWhenPossible();
    const second = harness.service.uploadWhenPossible();
    // One pending upload after two triggers shows that the second did not send A in parallel.
    await expect.poll(() => harness.server.pending.length).toBe(1);
    // A is already on its way, so the card's retry has to share that upload. Sending it again
    // would put A twice in the accepted list.
    const retry = harness.service.uploadData(post('A'));
    harness.server.pending[0]?.answer('ok');
    await retry;
    // Once A is answered, the same run goes on to B, which is the one upload now pending.
    await expect.poll(() => harness.server.pending.length).toBe(1);
    harness.server.pending[0]?.answer('ok');
    await Promise.all([first, second]);
    expect(harness.server.accepted).toEqual(['A', 'B']);
    expect(await storedHashes(harness.service)).toEqual([]);
  });

  test('a card retry that succeeds removes the stored draft of its hash; one that fails rejects', async () => {
    const harness = await startService();
    const service = harness.service;
    // The first answer fails the run and the second fails the card's first retry. The second retry
    // finds the script used up and is accepted.
    harness.server.answers = ['network', 'network'];
    await store(harness, post('A'));
    await service.uploadWhenPossible();
    await expect(service.uploadData(post('A'))).rejects.toThrow('Network Error');
    // The card puts the server's record in place of its placeholder.
    expect(await service.uploadData(post('A'))).toMatchObject({ id: expect.any(Number) as unknown });
    expect(await storedHashes(service)).toEqual([]);
  });

  test('a draft stored twice under one hash is one draft with the later time', async () => {
    const harness = await startService();
    harness.server.answers = ['network', 'network'];
    await store(harness, post('A', { content: 'pertama' }), post('A', { content: 'kedua' }));
    const [only, ...rest] = await harness.service.getPostList();
    expect(rest).toEqual([]);
    // The second draft was stored one minute before the clock's present value, as `store` moves
    // the clock after each. The content and the time must both be those of the later one.
    expect([only?.content, only?.timestamp]).toEqual(['kedua', harness.clock.now - 60_000]);
    // The browser is asked once to keep the drafts, when the first one is stored.
    expect(harness.persistenceAsks.count).toBe(1);
  });
});

describe('drafts belong to their member', () => {
  test('a run uploads and the lists show only the signed-in member drafts; a sign-in starts a run for the other', async () => {
    const harness = await startService();
    await store(harness, post('Mine'));
    // However the sign-in's run and the next trigger meet, the other member's drafts fail to go.
    harness.server.answers = ['network', 'network', 'network'];
    harness.session.signIn(99);
    await store(harness, post('Theirs'), report('Theirs7D'));
    await harness.service.uploadWhenPossible();
    harness.server.answers = [];
    // The script was emptied just before, so no failure meant for the other member can hit this
    // member's draft.
    harness.session.signIn(57);
    await harness.service.uploadWhenPossible();
    expect(harness.server.accepted).toEqual(['Mine']);
    expect(await harness.service.getPost7DList()).toEqual([]);
    // Member 57 is signed in, so deleting by hash must leave the draft of member 99 alone, even
    // though the hash matches.
    await harness.service.deletePostData('Theirs');
    expect(await harness.service.hasDraftsOf(99)).toBe(true);

    // Signing in as 99 makes the same stored drafts eligible, without adding them again.
    harness.session.signIn(99);
    await harness.service.uploadWhenPossible();
    expect(harness.server.accepted).toEqual(['Mine', 'Theirs', 'Theirs7D']);
  });

  test('without a stored session nothing is uploaded or stored', async () => {
    const harness = await startService({ session: new FakeSession(null) });
    // A draft needs an owner, so with nobody signed in it is refused with an error the caller can
    // show, rather than stored for no one.
    await expect(harness.service.addData(post('A'))).rejects.toThrow(DraftNotSavedError);
    await harness.service.uploadWhenPossible();
    expect(harness.server.received).toEqual([]);
  });

  test('on sign-out with consent the member drafts go, with their files; other drafts stay', async () => {
    const harness = await startService();
    harness.files.put('files/a.jpg', new Blob(['a']));
    await store(harness, post('Mine', { media: ['files/a.jpg'] }));
    harness.server.answers = ['network', 'network', 'network'];
    harness.session.signIn(99);
    await store(harness, post('Theirs'));
    await harness.service.uploadWhenPossible();
    // The member is named by id, not taken from the session: by now 99 is signed in, and the
    // drafts of 57 go all the same.
    await harness.service.deleteDraftsOf(57);
    expect([await harness.service.hasDraftsOf(57), await harness.service.hasDraftsOf(99)]).toEqual([
      false,
      true,
    ]);
    expect(harness.files.files.has('files/a.jpg')).toBe(false);
  });
});

describe('a draft files', () => {
  test('stay through failures and go with the draft, except files it does not own or that another draft names', async () => {
    const harness = await startService();
    // One file is named by draft A alone, and the other by both A and C, so they must be removed
    // at different moments.
    for (const path of ['files/a.jpg', 'files/shared.jpg']) harness.files.put(path, new Blob([path]));
    // A picked file lies outside the app's own files. It must survive both the deletion of the
    // draft that names it and every later step.
    harness.files.put('content://gallery/7', new Blob(['picked']));
    harness.server.answers = ['network'];
    await store(
      harness,
      post('A', { media: ['files/a.jpg', 'files/shared.jpg', 'content://gallery/7'] }),
      report('B'),
    );
    await store(harness, report('C', { media: ['files/shared.jpg'] }));
    await harness.service.uploadWhenPossible();
    // A failed at the network and ended the run, so the three files are all still there for the
    // next attempt.
    expect(harness.files.files.size).toBe(3);
    await harness.service.deletePostData('A');
    expect([...harness.files.files.keys()].sort()).toEqual(['content://gallery/7', 'files/shared.jpg']);
    // B and C are uploaded here. C was the last draft to name the shared file, so that file goes
    // with it.
    await harness.service.uploadWhenPossible();
    expect([...harness.files.files.keys()]).toEqual(['content://gallery/7']);
  });
});

describe('the queue', () => {
  // A record without fields, which cannot be read back as a draft.
  const broken = { typeId: 1, fields: [] };

  test('follows a draft stored again to its new time, and passes over an unreadable draft, which stays', async () => {
    const harness = await startService();
    harness.server.answers = ['network'];
    await store(harness, post('A'), post('B'));
    await harness.service.uploadWhenPossible();
    // A had the earliest time and B came a minute later. Stored again, A takes the present time,
    // so the expected order turns into B, A.
    await store(harness, post('A', { content: 'lagi' }));
    const raw = await openDB(harness.database);
    // Written straight into the box with time 0, so it stands at the head of the queue. A run that
    // stopped at an unreadable entry would send nothing.
    await raw.put('post', { owner: 57, failure: null, record: broken, timestamp: 0, media: [] }, 'Broken');
    await harness.service.uploadWhenPossible();
    expect(harness.server.accepted).toEqual(['B', 'A']);
    expect(await raw.getAllKeys('post')).toEqual(['Broken']);
    raw.close();
  });

  test('drafts stored before it was indexed upload oldest first, and keep the files another draft names', async () => {
    const database = `drafts_test_${String(++databaseCount)}`;
    // Version 1 of the database, with plain boxes and no index. The service later opens the same
    // name and has to bring these entries over.
    const older = await openDB(database, 1, {
      upgrade(db) {
        for (const box of ['post', 'post_7d']) db.createObjectStore(box);
      },
    });
    // An entry of the earlier form: the time and media are found inside the record only, not
    // beside it as in the entry written by hand in the test above.
    const entry = (draft: AnyDraft) => ({ owner: 57, failure: null, record: writeDraft(draft) });
    const noTime = writeDraft(post('NoTime'));
    const shared = { media: ['files/shared.jpg'] };
    await older.put('post', entry(post('Late', { ...shared, timestamp: 3000 })), 'Late');
    // The last field of the record is cut off, leaving a draft without a time. It is expected
    // ahead of the draft with time 1000.
    await older.put(
      'post',
      { ...entry(post('NoTime')), record: { ...noTime, fields: noTime.fields.slice(0, -1) } },
      'NoTime',
    );
    await older.put('post', { owner: 57, failure: null, record: broken }, 'Broken');
    await older.put(
      'post_7d',
      entry(
        new AddPost7DData({
          id7dTake: 41,
          title: 'Tanam',
          content: 'isi',
          hash: 'Early',
          ...shared,
          timestamp: 1000,
        }),
      ),
      'Early',
    );
    // An upgrade waits for older connections to close, so leaving this one open would hold up the
    // service's start.
    older.close();
    const files = new FakeFileStore();
    files.put('files/shared.jpg', new Blob(['shared']));
    const server = new FakeDraftServer();
    // The start's run and the join that waits for it each end at Late.
    server.answers = ['ok', 'ok', 'network', 'network'];

    const harness = await startService({ database, files, server });
    expect(server.accepted).toEqual(['NoTime', 'Early']);
    // Early named the shared file and has been sent, but Late still names it. The file therefore
    // has to stay until Late is accepted below.
    expect(files.files.has('files/shared.jpg')).toBe(true);
    await harness.service.uploadWhenPossible();
    expect(server.accepted).toEqual(['NoTime', 'Early', 'Late']);
    expect(files.files.size).toBe(0);
    const raw = await openDB(database);
    expect(await raw.getAllKeys('post')).toEqual(['Broken']);
    raw.close();
  });
});

test('a newer version of the boxes opening in another tab is not held back by this one', async () => {
  const harness = await startService();
  // A higher version cannot open while another connection to the database stays open, so this
  // resolves only if the service gives up its own.
  const newer = await openDB(harness.database, 99);
  expect(newer.version).toBe(99);
  newer.close();
  // Having let go of the database, the service must report that a draft cannot be stored instead
  // of seeming to succeed.
  await expect(harness.service.addData(post('A'))).rejects.toThrow(DraftNotSavedError);
});

describe('performAdd', () => {
  // The host has to be rendered with the same navigation stack that the service's notices use, or
  // their dialogs would not appear on the screen.
  function withDialogs() {
    const navigation = new NavigationStack();
    render(<NavigationHost navigation={navigation} history={null} />);
    return navigation;
  }

  async function answer(name: string) {
    await screen.findByText('Tidak Ada Jaringan');
    fireEvent.click(screen.getByRole('button', { name }));
  }

  test.for<[string, boolean]>([
    ['Buka Draft', true],
    ['Ok', false],
  ])('stores the draft before the dialog; %s answers %s', async ([button, expected]) => {
    const navigation = withDialogs();
    const harness = await startService({}, navigation);
    harness.server.answers = ['network'];
    let result: Promise<boolean | null> = Promise.resolve(null);
    act(() => {
      result = harness.service.performAdd(post('A'), 'Lumbarino Desa');
    });
    await screen.findByText(/Kami akan menyimpan dahulu di draft Lumbarino Desa perangkat kemudian/);
    // The dialog is still open here, so closing the page without answering would not lose the
    // draft.
    expect(await storedHashes(harness.service)).toEqual(['A']);
    await answer(button);
    expect(await result).toBe(expected);
    expect(await storedHashes(harness.service)).toEqual(['A']);
  });

  test('a draft that cannot be written is reported as not saved, never as waiting for the network', async () => {
    const navigation = withDialogs();
    const harness = await startService({}, navigation);
    // Disposing the service first is what makes the write fail.
    harness.service.dispose();
    let result: Promise<boolean | null> = Promise.resolve(null);
    act(() => {
      result = harness.service.performAdd(report('A'), 'Laporan');
    });
    // Handlers are attached at once and turn the rejection into a value, so it cannot surface as
    // an unhandled one while the test is busy with the dialog.
    const settled = result.then(
      () => 'resolved',
      (error: unknown) => error,
    );
    await screen.findByText('Draft Gagal Disimpan');
    expect(screen.queryByText('Tidak Ada Jaringan')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(await settled).toBeInstanceOf(DraftNotSavedError);
  });
});

test.for<[string, boolean, unknown]>([
  ['an answer with the server words', true, refusal('Kategori ditutup')],
  ['a lost connection', false, networkError()],
  ['a picked file that is gone', true, new FileNotFoundError('files/a.jpg')],
  ['an error of the app', false, new Error('x')],
])('%s refuses the draft: %s', ([, refused, error]) => {
  // A non-null result means that trying again unchanged would not help, so the draft is marked and
  // the run moves on. Null leaves the draft unmarked for a later run.
  expect(refusalOf(error) !== null).toBe(refused);
});

describe('whatever happens, nothing is lost and nothing is sent twice', () => {
  type Step =
    | { readonly kind: 'add'; readonly report: boolean; readonly hash: number }
    | { readonly kind: 'run' }
    | { readonly kind: 'answer'; readonly answer: 'ok' | 'network' | 'refuse' | 'nothing' }
    | { readonly kind: 'retryRefused' }
    | { readonly kind: 'reload' };

  // Hash numbers run from 0 to 5, so a sequence of up to 25 steps often adds a draft under a hash
  // it has used before.
  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.record({ kind: fc.constant('add' as const), report: fc.boolean(), hash: fc.nat({ max: 5 }) }),
    fc.constant({ kind: 'run' as const }),
    fc.record({
      kind: fc.constant('answer' as const),
      answer: fc.constantFrom('ok' as const, 'network' as const, 'refuse' as const, 'nothing' as const),
    }),
    fc.constant({ kind: 'retryRefused' as const }),
    fc.constant({ kind: 'reload' as const }),
  );

  let live: Harness;
  // Tracks the run the helpers wait for. `startRun` replaces the object instead of resetting it.
  let run: { done: boolean };

  // A run is quiet when it has ended or waits for the server's answer.
  async function quiet(server: FakeDraftServer): Promise<void> {
    // Each turn lets pending callbacks and database work proceed. The limit turns a run that hangs
    // into a failure with a message.
    for (let tick = 0; !run.done && server.pending.length === 0; tick++) {
      if (tick > 2000) throw new Error('the run neither ended nor sent anything');
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  async function endRun(server: FakeDraftServer): Promise<void> {
    // Cutting one upload may not be enough, since a waiting trigger can begin another run, so the
    // loop repeats until the tracked run is done.
    for (let cut = 0; !run.done; cut++) {
      if (cut > 100) throw new Error('the run does not end when nothing reaches the server');
      server.cutPending();
      await quiet(server);
    }
  }

  function startRun() {
    // Each run has its own object, so an earlier run that finishes late cannot mark the present
    // one as done.
    const tracked = { done: false };
    void live.service.uploadWhenPossible().then(() => {
      tracked.done = true;
    });
    run = tracked;
  }

  async function stored(): Promise<Set<string>> {
    // Straight from the boxes: every member, refused or not.
    const boxes = await DraftBoxes.open(live.database);
    const hashes = [...(await boxes.list('post')), ...(await boxes.list('post_7d'))].map((e) => e.draft.hash);
    // Closed right after reading, so that this extra connection does not hold up a later opening
    // or upgrade.
    boxes.close();
    return new Set(hashes);
  }

  async function checkEachDraft(added: Set<string>): Promise<void> {
    const now = await stored();
    for (const hash of added) {
      const sent = live.server.accepted.filter((accepted) => accepted === hash).length;
      // The allowed pairs are stored with 0 sent, or not stored with 1 sent. Being in neither
      // place means a lost draft, and being stored after acceptance risks a second upload. The
      // hash is part of the object so that a failure names the draft.
      expect({ hash, sent, stored: now.has(hash) }).toEqual({
        hash,
        sent: now.has(hash) ? 0 : 1,
        stored: now.has(hash),
      });
    }
  }

  async function retryRefused(): Promise<void> {
    for (const type of DraftTypeEnum.values) {
      for (const entry of await live.service.entriesOf(type)) {
        // Entries without a failure are left alone, since ordinary runs pick them up anyway.
        if (entry.failure) await live.service.retry(type, entry.draft.hash);
      }
    }
  }

  beforeEach(() => {
    // Nothing is tracked yet, so the first `run` step starts a run instead of adding a trigger to
    // one.
    run = { done: true };
  });

  test('any sequence of adds, network loss, refusals, reloads and runs', async () => {
    await fc.assert(
      fc.property(fc.array(step, { maxLength: 25 }), async (steps) => {
        const server = new FakeDraftServer();
        server.held = true;
        live = await startService({ server });
        const added = new Set<string>();
        for (const next of steps) {
          switch (next.kind) {
            case 'add': {
              // The suffix keeps the boxes apart: number 3 gives H3r for a report and H3p for a
              // post, so the same hash cannot end up in both.
              const hash = `H${String(next.hash)}${next.report ? 'r' : 'p'}`;
              // A hash names one post: once the server has it, no new draft takes that hash.
              if (server.accepted.includes(hash) || server.pending.some((c) => c.upload.hash === hash)) break;
              await live.service.addData(next.report ? report(hash) : post(hash));
              live.clock.now += 1000;
              added.add(hash);
              break;
            }
            case 'run':
              if (run.done) startRun();
              else void live.service.uploadWhenPossible();
              break;
            case 'answer':
              // With nothing on the wire this step does nothing.
              server.pending[0]?.answer(next.answer);
              break;
            case 'retryRefused':
              await retryRefused();
              // A retry starts a run of its own; follow it like any other.
              if (run.done) startRun();
              break;
            case 'reload': {
              // The page goes: what is on the wire never arrives, and the old run ends.
              await endRun(server);
              live.service.dispose();
              // The server is kept, so its accepted list spans the reload and would show a draft
              // that the new service sent again.
              live = await startService({ server, database: live.database, clock: live.clock });
              startRun();
              break;
            }
          }
          await quiet(server);
        }
        // Whatever came before: every draft is stored, or was sent exactly once.
        await endRun(server);
        await checkEachDraft(added);
        // And once the network is back and refusals are retried, all of them are sent, once.
        server.held = false;
        // Refused drafts are passed over by ordinary runs, so without this the store could not
        // become empty.
        await retryRefused();
        await live.service.uploadWhenPossible();
        await checkEachDraft(added);
        expect(await stored()).toEqual(new Set());
        live.service.dispose();
      }),
      { numRuns: 60 },
    );
  }, 60_000);
});
