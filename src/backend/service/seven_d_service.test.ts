// @vitest-environment node
// The 7D service against the stand-in server, in Asia/Jakarta: what each call sends (query dates are
// local days, a report's date is its UTC clock reading) and that a report keeps its date when saved.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeFileStore } from '#/platform/files/fake_file_store';
import { replaceFileStore } from '#/platform/files/file_store';
import { entriesOf, startServiceHarness, type ServiceHarness } from '#/test/service_harness';
import { jpegExifFacts } from '#/utils/photo/photo_position';
import {
  exifSegment,
  exifTiff,
  holdsNumber,
  latitudeSeconds,
  orientationRotated,
  plainJpeg,
  withSegments,
} from '#/utils/photo/photo_position_test_kit';
import { SevenDServiceImpl, toBackendDateTime } from './seven_d_service_impl';

let harness: ServiceHarness;
let service: SevenDServiceImpl;
const files = new FakeFileStore();
/**
 * Both blobs are built without a type, and the upload test expects their parts to go out as
 * application/octet-stream.
 */
const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])]);
const pdf = new Blob(['%PDF-1.4\n%%EOF\n']);
/** Budi's ongoing take of the second stage. */
const take = 2;

// Sign-in happens once for the whole run. The service is handed only paths, so the fake store has
// to be in place, with a blob under each path, before a test uploads anything.
beforeAll(async () => {
  harness = await startServiceHarness();
  service = new SevenDServiceImpl(harness.factory);
  await harness.signInAs('budi@lumbarino.test');
  replaceFileStore(files);
  files.put('files/foto_kegiatan.png', png);
  files.put('files/daftar_hadir.pdf', pdf);
});
afterAll(async () => {
  replaceFileStore(undefined);
  await harness.stop();
});
beforeEach(() => harness.reset());
// One test fakes the clock. Restoring it here instead of at the end of that test also covers a
// failed assertion, which would otherwise leave later tests on the faked date.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns the first request the path received since the last reset and ignores later ones. A path
 * that got nothing throws with its name, which reads better than a failed match on undefined.
 */
async function sent(path: string) {
  const [request] = await harness.received(path);
  if (!request) throw new Error(`nothing was sent to ${path}`);
  return request;
}

/** A multipart body's parts as name and value, files as their name and type. */
async function partsOf(path: string): Promise<string[][]> {
  // A text field becomes a pair and a file a triple, so the length alone tells them apart; the GPS
  // test filters on that. A request without parts gives an empty list.
  return ((await sent(path)).parts ?? []).map((part) =>
    'value' in part ? [part.name, part.value] : [part.name, part.fileName, part.type],
  );
}

// Guards the expected strings below, which hold only at UTC+7. getTimezoneOffset counts minutes
// from local time to UTC, hence -420 and not 420. Months in the Date constructor start at 0, so 11
// is December.
test('runs in Jakarta time', () => {
  expect(new Date(2026, 11, 21).getTimezoneOffset()).toBe(-420);
});

// The first case takes seven hours off 00:30 on the 21st and lands at 17:30 on the 20th. The
// second is built in UTC and shows that milliseconds are kept and padded to three digits.
test.for([
  // Half past midnight in Jakarta is still the day before in UTC.
  [new Date(2026, 11, 21, 0, 30), '2026-12-20 17:30:00.000'],
  [new Date(Date.UTC(2026, 0, 1, 0, 0, 0, 7)), '2026-01-01 00:00:00.007'],
] as const)('a report date %s goes as %s', ([date, text]) => {
  expect(toBackendDateTime(date)).toBe(text);
});

test('a report’s photo reaches the server without its GPS position, while the place goes in its own fields', async () => {
  // The picture is given an EXIF block with a position and an orientation, so the test can tell
  // removing the position apart from removing all the metadata.
  files.put('files/foto_lokasi.jpg', new Blob([withSegments(plainJpeg, exifSegment(exifTiff('II')))]));
  const added = await service.add7DPost({
    content: 'Penanaman bibit di lahan kas desa.',
    date: new Date(2026, 11, 22),
    hash: 'Gp5sL0kAsi',
    id7DTake: take,
    lat: -7.6012,
    lng: 110.6553,
    location: 'Balai Desa Ponggok',
    media: ['files/foto_lokasi.jpg'],
    title: 'Penanaman bibit',
  });
  // Pairs are the text fields, so this drops the photo's part before building an object.
  // toMatchObject then ignores the remaining fields, such as the title and the date.
  expect(
    Object.fromEntries((await partsOf('/add_7d_post.php')).filter((part) => part.length === 2)),
  ).toMatchObject({
    location: 'Balai Desa Ponggok',
    lat: '-7.6012',
    lng: '110.6553',
  });
  const [photo] = added.media ?? [];
  // Downloads the file through the address in the returned report, so the checks run on what the
  // server stored and not on the local blob.
  const stored = new Uint8Array(await (await fetch(photo?.media ?? '')).arrayBuffer());
  // The orientation has to survive: viewers use it to turn the picture upright, so stripping the
  // whole EXIF block would be wrong too.
  expect(jpegExifFacts(stored)).toEqual({ orientation: orientationRotated, hasGps: false });
  // Also searches the raw bytes for the latitude's seconds, which catches a coordinate that is
  // still in the file even though hasGps reads false.
  expect(holdsNumber(stored, latitudeSeconds)).toBe(false);
});

describe('stages and takes', () => {
  test('the stage list, unforced, comes from the answer stored just before', async () => {
    const stages = await service.get7D(undefined, true);
    expect(stages).toHaveLength(7);
    // The unforced answer must equal the fetched one in content; the count below shows that it
    // caused no second request.
    expect(await service.get7D(undefined, false)).toEqual(stages);
    expect(await harness.received('/get_7d_list.php')).toHaveLength(1);
  });

  test.for([
    ['without select', undefined, {}],
    ['with select', { select: true }, { select: 'true' }],
  ] as const)('the take list %s sends only its keys', async ([, options, query]) => {
    // An absent select must leave the key out altogether, not send "false". When it is given, the
    // boolean arrives as the text 'true', as query values are text.
    const takes = await service.get7DTake(undefined, true, options);
    expect(takes.length).toBeGreaterThan(0);
    expect((await sent('/get_7d_take_list.php')).query).toEqual(query);
  });

  test('taking a stage sends its id and the stage then has a take', async () => {
    // A null id7dTake marks a stage the member has not taken. The stage's own id is what gets
    // sent, since there is no take id yet.
    const notTaken = (await service.get7DTake(undefined, true)).find((stage) => stage.id7dTake === null);
    if (!notTaken) throw new Error('every stage is taken already');

    expect(await service.addTake7D(notTaken.id)).toBe(true);

    expect((await sent('/add_7d_take.php')).body).toEqual({ id: notTaken.id });
    // Forced, because an answer stored before the take would still show the stage without one.
    const after = await service.get7DTake(undefined, true);
    expect(after.find((stage) => stage.id === notTaken.id)?.id7dTake).not.toBeNull();
  });
});

describe('report lists and export', () => {
  test.for([
    ['without date or page', { size: 10 }, { id_7d_take: String(take), size: '10' }],
    [
      // 01:30 in Jakarta: the local day, not the UTC one.
      'with a date and a page',
      { date: new Date(2026, 10, 8, 1, 30), page: 2, size: 5 },
      { id_7d_take: String(take), date: '2026-11-08', page: '2', size: '5' },
    ],
  ] as const)('the report list %s sends only its keys', async ([, request, query]) => {
    await service.get7DPostList({ forceRefresh: true, id7DTake: take, ...request });
    expect(entriesOf((await sent('/get_7d_post_list.php')).query)).toEqual(entriesOf(query));
  });

  test.for([
    ['of every take', {}, { start: '2026-11-01', end: '2026-12-21' }],
    ['of one take', { id7DTake: 1 }, { id_7d_take: '1', start: '2026-11-01', end: '2026-12-21' }],
  ] as const)('the export %s sends only its keys', async ([, request, query]) => {
    // Both ends are cut to local days. The start is 17:00 on 31 October in UTC, so a UTC day would
    // ask for 2026-10-31, and the end's 23:59 leaves no trace in the query.
    const reports = await service.get7DPostExport({
      start: new Date(2026, 10, 1),
      end: new Date(2026, 11, 21, 23, 59),
      ...request,
    });
    expect(reports.length).toBeGreaterThan(0);
    expect(entriesOf((await sent('/get_7d_post_export.php')).query)).toEqual(entriesOf(query));
  });
});

describe('writing reports', () => {
  test('a report without a date is filed for the local day', async () => {
    // 00:30 on 22 December in Jakarta, still the 21st in UTC.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 11, 21, 17, 30) });

    const report = await service.add7DPost({
      content: 'Rapat warga membahas jadwal kerja bakti.',
      hash: 'Hx7kQ2mP9a',
      id7DTake: take,
      media: [],
      title: 'Rapat RT 04',
    });

    expect(report.hash).toBe('Hx7kQ2mP9a');
    // The whole list is compared, so this also proves that no location, lat, lng or media part is
    // sent when the request has none. The date is a bare day, without the clock reading a picked
    // date gets.
    expect(await partsOf('/add_7d_post.php')).toEqual([
      ['hash', 'Hx7kQ2mP9a'],
      ['id_7d_take', String(take)],
      ['title', 'Rapat RT 04'],
      ['content', 'Rapat warga membahas jadwal kerja bakti.'],
      ['date', '2026-12-22'],
    ]);
  });

  test('a picked day is sent as its UTC clock reading, comes back as that day, and survives an edit', async () => {
    // Local midnight on the 21st is 17:00 on the 20th in UTC. That is the text expected in the
    // body, and reading it back as UTC gives this same instant again.
    const picked = new Date(2026, 11, 21);
    const progress: number[] = [];
    const added = await service.add7DPost({
      content: 'Pembersihan saluran irigasi sepanjang 200 meter.',
      date: picked,
      hash: 'Lm3nB8vC1x',
      id7DTake: take,
      lat: -7.6012,
      lng: 110.6553,
      location: 'Balai Desa Ponggok',
      media: ['files/foto_kegiatan.png', 'files/daftar_hadir.pdf'],
      onProgress: (sentBytes, total) => progress.push(sentBytes / total),
      title: 'Kerja bakti saluran',
    });

    expect(await partsOf('/add_7d_post.php')).toEqual([
      ['hash', 'Lm3nB8vC1x'],
      ['id_7d_take', String(take)],
      ['title', 'Kerja bakti saluran'],
      ['content', 'Pembersihan saluran irigasi sepanjang 200 meter.'],
      ['date', '2026-12-20 17:00:00.000'],
      ['location', 'Balai Desa Ponggok'],
      ['lat', '-7.6012'],
      ['lng', '110.6553'],
      ['media[]', 'foto_kegiatan.png', 'application/octet-stream'],
      ['media[]', 'daftar_hadir.pdf', 'application/octet-stream'],
    ]);
    // The last report must reach the full size; the steps before it are not checked, as their
    // number and sizes can vary.
    expect(progress.at(-1)).toBe(1);
    expect(added.date).toEqual(picked);
    expect(added.media).toHaveLength(2);

    // Saved again without picking a new day: the date read back goes back unchanged.
    const [removed] = added.media ?? [];
    if (!removed) throw new Error('the report has no media');
    // Clears the request log between the two saves. The added report has to outlive this, because
    // the edit below saves it by its id.
    await harness.reset();
    const edited = await service.update7DPost({
      content: added.content,
      date: added.date,
      hash: 'Lm3nB8vC1x',
      id: added.id,
      location: '',
      media: ['files/foto_kegiatan.png'],
      removedMedia: [removed.id],
      title: 'Kerja bakti saluran irigasi',
    });

    // The hash passed in is replaced by 'unknown', and the empty location leaves no part at all.
    // The removed ids travel as one text field in brackets, while the new file follows as a
    // media[] part.
    expect(await partsOf('/update_7d_post.php')).toEqual([
      ['hash', 'unknown'],
      ['id', String(added.id)],
      ['title', 'Kerja bakti saluran irigasi'],
      ['content', 'Pembersihan saluran irigasi sepanjang 200 meter.'],
      ['date', '2026-12-20 17:00:00.000'],
      ['removed_media', `[${String(removed.id)}]`],
      ['media[]', 'foto_kegiatan.png', 'application/octet-stream'],
    ]);
    expect(edited.date).toEqual(picked);
    expect(edited.media?.map((media) => media.id)).not.toContain(removed.id);
    expect(await service.get7DPostDetail(added.id)).toMatchObject({ title: 'Kerja bakti saluran irigasi' });
  });

  test('a deleted report drops every stored page of the report lists', async () => {
    const report = await service.add7DPost({
      content: 'Akan dihapus.',
      hash: 'Zq1wE4rT6y',
      id7DTake: take,
      media: [],
      title: 'Catatan sementara',
    });
    const list = { forceRefresh: false, id7DTake: take, size: 10 };
    await service.get7DPostList({ ...list, forceRefresh: true });
    await service.get7DPostList(list);
    expect(await harness.received('/get_7d_post_list.php')).toHaveLength(1);

    expect(await service.delete7DPost(report.id)).toBe(true);
    // Deliberately unforced: a forced read would send a request anyway and prove nothing. The
    // second request shows that the stored page was gone.
    const after = await service.get7DPostList(list);

    expect(await harness.received('/get_7d_post_list.php')).toHaveLength(2);
    expect(after.data.map((item) => item.id)).not.toContain(report.id);
  });

  test('a failed delete is thrown and drops nothing', async () => {
    const list = { forceRefresh: false, id7DTake: take, size: 10 };
    await service.get7DPostList({ ...list, forceRefresh: true });
    // The server answers the delete with status 500. The list is stored before that, so the
    // unforced read afterwards shows whether the failure cost it its stored page.
    await harness.fail('/delete_7d_post.php', { kind: 'status', status: 500 });

    await expect(service.delete7DPost(1)).rejects.toMatchObject({ statusCode: 500 });
    await service.get7DPostList(list);
    expect(await harness.received('/get_7d_post_list.php')).toHaveLength(1);
  });
});
