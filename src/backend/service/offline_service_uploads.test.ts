// @vitest-environment node
// Drafts uploaded through the real post and 7D services to the stand-in server: what each upload sent,
// and how a refusal and a dropped connection leave the boxes.
import { afterAll, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { AddPost7DData, AddPostData, DraftTypeEnum, PostCategory } from '#/backend/models/offline_data';
import { FakeFileStore } from '#/platform/files/fake_file_store';
import { replaceFileStore } from '#/platform/files/file_store';
import { startServiceHarness, type ServiceHarness } from '#/test/service_harness';
import { FileLog } from '#/utils/log/file_log';
import { NavigationStack } from '#/utils/navigation/navigation_service';
import { draftNoticeDialogs } from '#/screen/offline/draft_notice_dialogs';
import { DraftBoxes } from './draft_boxes';
import { OfflineService } from './offline_service';
import { FakeSession } from './offline_service_fakes';
import { draftUploadersOf } from './offline_service_start';
import { PostServiceImpl } from './post_service';
import { SevenDServiceImpl } from './seven_d_service_impl';

/** Budi's ongoing take of the second stage. */
const take = 2;
const png = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5d6a2a50000000049454e44ae426082',
  'hex',
);

let harness: ServiceHarness;
let files: FakeFileStore;
let service: OfflineService;
let clock: number;
/**
 * Raised before each use, so the tests open drafts_uploads_1, drafts_uploads_2 and so on, and no
 * draft of one test shows up in the next.
 */
let databases = 0;

// The harness is started and signed in once for the whole file. The tests count on that sign-in
// outlasting the reset before each of them.
beforeAll(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  harness = await startServiceHarness();
  await harness.signInAs('budi@lumbarino.test');
}, 60_000);
afterAll(async () => {
  replaceFileStore(undefined);
  await harness.stop();
});
beforeEach(async () => {
  vi.spyOn(FileLog, 'error').mockImplementation(() => undefined);
  await harness.reset();
  files = new FakeFileStore();
  replaceFileStore(files);
  // Months count from zero, so this is 20 December 2026, 21:00 local time. Tests move the clock by
  // assigning to it, since the service is given a function that reads it.
  clock = new Date(2026, 11, 20, 21).getTime();
  service = new OfflineService(
    draftUploadersOf(new PostServiceImpl(harness.factory), new SevenDServiceImpl(harness.factory)),
    {
      openBoxes: () => DraftBoxes.open(`drafts_uploads_${String(++databases)}`),
      fileStore: () => Promise.resolve(files),
      session: new FakeSession(3),
      whenFlavorSet: () => Promise.resolve(),
      now: () => clock,
      requestPersistence: () => Promise.resolve(true),
      notices: draftNoticeDialogs(new NavigationStack()),
    },
  );
  await service.init();
  // With the boxes still empty this run has nothing to send, and it is awaited before any test
  // adds a draft.
  await service.uploadWhenPossible();
  // Vitest runs a function returned from beforeEach as the clean-up after that test.
  return () => {
    service.dispose();
  };
});

const textOnly = new AddPostData({
  content: 'Gotong royong besok pagi.',
  hash: 'DraftPost1',
  category: new PostCategory(1, 'Umum'),
});
const undatedReport = new AddPost7DData({
  id7dTake: take,
  title: 'Rapat RT',
  content: 'Jadwal ronda.',
  hash: 'DraftRep01',
});

/**
 * Cuts each multipart part down to a pair: name and value for a field, name and file name for a
 * file. The order of the parts is kept, so the expectations check it too.
 */
async function partsOf(path: string) {
  const requests = await harness.received(path);
  return requests.map((request) =>
    request.parts?.map((part) => ('value' in part ? [part.name, part.value] : [part.name, part.fileName])),
  );
}

test('a text-only post and an undated report go out as written, the report filed for the day it was written', async () => {
  await service.addData(undatedReport);
  clock += 60_000;
  await service.addData(textOnly);
  // Two days after the writing. The expected date, 2026-12-19 17:00, is midnight of 20 December in
  // a zone seven hours ahead of UTC, so it follows the writing day and not the upload day.
  clock = new Date(2026, 11, 22, 8).getTime();
  await service.uploadWhenPossible();
  expect(await partsOf('/add_7d_post.php')).toEqual([
    [
      ['hash', 'DraftRep01'],
      ['id_7d_take', String(take)],
      ['title', 'Rapat RT'],
      ['content', 'Jadwal ronda.'],
      ['date', '2026-12-19 17:00:00.000'],
    ],
  ]);
  expect(await partsOf('/add_post.php')).toEqual([
    [
      ['hash', 'DraftPost1'],
      ['id_category', '1'],
      ['content', 'Gotong royong besok pagi.'],
    ],
  ]);
  // Accepted drafts leave their boxes, the post's and the report's alike.
  expect([await service.getPostList(), await service.getPost7DList()]).toEqual([[], []]);
});

test('a refusal with the server words marks the draft and the run goes on; its photo stays until it goes', async () => {
  files.put('files/foto.png', new Blob([png]));
  // A new draft with the same hash; textOnly is shared by the tests and stays without media.
  await service.addData(new AddPostData({ ...fieldsOf(textOnly), media: ['files/foto.png'] }));
  clock += 60_000;
  await service.addData(undatedReport);
  // Spent on the first upload: the retry below meets no failure and goes through.
  await harness.fail('/add_post.php', {
    kind: 'status',
    status: 500,
    body: { title: 'Gagal', message: 'Kategori ditutup' },
  });
  await service.uploadWhenPossible();
  // toMatchObject compares just the keys named here. The title and message are the ones from the
  // body of the 500 answer.
  expect(await service.entriesOf(DraftTypeEnum.post)).toMatchObject([
    { draft: { hash: 'DraftPost1' }, failure: { title: 'Gagal', message: 'Kategori ditutup' } },
  ]);
  // The report was written after the refused post and still went out in the same run.
  expect(await service.getPost7DList()).toEqual([]);
  // The retry has to send this file again, so a refusal must not remove it.
  expect(files.files.has('files/foto.png')).toBe(true);
  await service.retry(DraftTypeEnum.post, 'DraftPost1');
  await service.uploadWhenPossible();
  expect(await service.getPostList()).toEqual([]);
  expect(files.files.has('files/foto.png')).toBe(false);
});

test('a dropped connection ends the run with every draft kept unmarked', async () => {
  await service.addData(textOnly);
  clock += 60_000;
  await service.addData(undatedReport);
  await harness.fail('/add_post.php', { kind: 'drop' });
  await service.uploadWhenPossible();
  // The post is tried first, and losing the connection there stops the run before the report is
  // sent.
  expect(await harness.received('/add_7d_post.php')).toEqual([]);
  // A dropped connection says nothing about the draft itself, so no failure is recorded on it and
  // it needs no retry by the member.
  expect((await service.entriesOf(DraftTypeEnum.post)).map((entry) => entry.failure)).toEqual([null]);
  expect(await service.getPost7DList()).toHaveLength(1);
});

function fieldsOf(draft: AddPostData) {
  return { content: draft.content, hash: draft.hash, category: draft.category };
}
