/*
 * Exercises the seven-stage programme through its HTTP routes: reading and taking stages, then
 * filing, editing, listing, exporting and deleting reports. Most tests share one server and its
 * sample members, so stored reports pile up, and tests compare counts before and after or use
 * dates of their own. A report needs a running take, which the helpers look up before posting a
 * multipart form. The last group checks how a local calendar day maps to the UTC times that
 * reports are stored in.
 */
import { readdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { localDaysRange } from '../community_day.ts';
import { samplePicture, makePdf } from '../seed/media_maker.ts';
import { formBody, startTestServer, type TestServer } from '../test_server.ts';

/**
 * A stage as the take list returns it; id_7d_take is absent until the member has taken the stage.
 */
interface Stage {
  id: number;
  id_7d_take?: number;
  status: string;
  title: string;
}

/**
 * The hash is optional because only the answer to an upload carries it; lists and edits leave it
 * out.
 */
interface Report {
  id: number;
  id_user: number;
  id_7d_take: number;
  '7d_name': string;
  title: string;
  date: string;
  hash?: string;
  media: { id: number; id_post: number; media: string; created_at: string }[];
}

/**
 * Filled in by beforeAll, so these are still undefined while the test tables further down are
 * being built.
 */
let server: TestServer;
let budi: string;
let siti: string;
let pending: string;

beforeAll(async () => {
  server = await startTestServer();
  [budi, siti, pending] = await Promise.all([
    server.signIn('budi@lumbarino.test'),
    server.signIn('siti@lumbarino.test'),
    server.signIn('wahyu@lumbarino.test'),
  ]);
});
afterAll(async () => {
  await server.app.close();
});

/**
 * Checks the status first, so a refused request fails here and not as a confusing error on the
 * parsed body.
 */
async function takes(token: string, query?: Record<string, string>): Promise<Stage[]> {
  const response = await server.api('GET', '/get_7d_take_list.php', { token, ...(query ? { query } : {}) });
  expect(response.statusCode).toBe(200);
  return response.json<Stage[]>();
}

/**
 * Returns the first running take. Throwing keeps a change in the sample data from looking like a
 * fault in the route under test.
 */
async function ongoingTake(token: string): Promise<number> {
  const take = (await takes(token)).find((s) => s.status === 'ongoing')?.id_7d_take;
  if (take === undefined) throw new Error('the sample member has no running stage');
  return take;
}

// Every upload has its own hash, as the app makes one per upload; a repeated one is the same upload.
let uploads = 0;
const freshHash = (): string => `upload-${++uploads}`;

/**
 * Files are named .bin on purpose: the name says nothing about the type, so the server has to work
 * it out from the bytes.
 */
async function postReport(token: string, fields: Record<string, string>, files: Uint8Array[] = []) {
  const form = await formBody(
    fields,
    files.map((bytes, i) => ({ field: 'media[]', name: `berkas_${i}.bin`, bytes })),
  );
  return server.api('POST', '/add_7d_post.php', { token, body: form.body, headers: form.headers });
}

describe('stages and takes', () => {
  test('guests read the seven stages in order, each with the fields a stage card needs', async () => {
    const response = await server.api('GET', '/get_7d_list.php');
    expect(response.statusCode).toBe(200);
    const stages = response.json<Record<string, unknown>[]>();
    expect(stages).toHaveLength(7);
    for (const stage of stages) {
      expect(stage).toMatchObject({
        id: expect.any(Number) as unknown,
        title: expect.any(String) as unknown,
        sub_title: expect.any(String) as unknown,
        color: expect.stringMatching(/^#[0-9A-F]{6}$/) as unknown,
        circle_position: expect.stringMatching(/^(left|center|right)$/) as unknown,
      });
      expect(String(stage.image)).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\/.+\.png$/);
    }
  });

  test('the take list has every stage with the member status; taking one makes it ongoing once', async () => {
    const before = await takes(siti);
    expect(before).toHaveLength(7);
    // Picks the stage from the answer rather than by a fixed id, so the test does not depend on
    // which stages the sample member has taken.
    const untaken = before.find((s) => s.status === 'notStarted');
    if (!untaken) throw new Error('expected an untaken stage');
    expect(untaken.id_7d_take).toBeUndefined();

    // The second round repeats the same request. It must also answer 200, yet leave a single entry
    // for the stage.
    for (let i = 0; i < 2; i++) {
      const taken = await server.api('POST', '/add_7d_take.php', { token: siti, body: { id: untaken.id } });
      expect(taken.statusCode).toBe(200);
    }
    const after = (await takes(siti)).find((s) => s.id === untaken.id);
    expect(after).toMatchObject({ status: 'ongoing', id_7d_take: expect.any(Number) as unknown });
    expect((await takes(siti)).filter((s) => s.id === untaken.id)).toHaveLength(1);
  });

  test('the picker form lists only running takes', async () => {
    const selectable = await takes(budi, { select: 'true' });
    // Without this check an empty list would pass, since every() is true for an empty array.
    expect(selectable.length).toBeGreaterThan(0);
    expect(selectable.every((s) => s.status === 'ongoing')).toBe(true);
  });

  // The token is wrapped in a function because this table is built before beforeAll signs anyone
  // in. Reading the variable directly would store undefined.
  test.for([
    ['a guest', undefined, 401],
    ['a pending member', () => pending, 403],
  ] as const)('%s cannot take a stage', async ([, token, status]) => {
    const response = await server.api('POST', '/add_7d_take.php', { token: token?.(), body: { id: 3 } });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toHaveProperty('title');
  });
});

describe('reports', () => {
  test('a new report with photo and PDF echoes its hash, stores the files and shows in its take list', async () => {
    const take = await ongoingTake(budi);
    const photo = samplePicture(40, 30, [10, 20, 30], [200, 200, 200]);
    const pdf = makePdf('Notulen', ['Rapat warga']);
    const response = await postReport(
      budi,
      {
        hash: 'Ab3dE5gH9k',
        id_7d_take: String(take),
        title: 'Rapat RT 04',
        content: 'Membahas jadwal ronda.',
        date: '2026-03-14 00:00:00.000',
        location: 'Balai Desa Ponggok',
        lat: '-7.619',
        lng: '110.635',
      },
      [photo, pdf],
    );
    expect(response.statusCode).toBe(200);
    const report = response.json<Report>();
    // Form fields arrive as text, so this also checks the conversions: '-7.619' becomes a number,
    // and the date loses its '.000' fraction.
    expect(report).toMatchObject({
      hash: 'Ab3dE5gH9k',
      id_user: 1,
      id_7d_take: take,
      title: 'Rapat RT 04',
      date: '2026-03-14 00:00:00',
      location: 'Balai Desa Ponggok',
      lat: -7.619,
      lng: 110.635,
    });
    // Compares only the extensions, which follow the detected type and the order of upload.
    expect(report.media.map((m) => m.media.slice(m.media.lastIndexOf('.')))).toEqual(['.png', '.pdf']);
    expect(report.media.every((m) => m.id_post === report.id)).toBe(true);

    // The picture is served back, and so is the thumbnail the report card asks for.
    const path = new URL(report.media[0]?.media ?? '').pathname;
    const file = await server.app.inject({ method: 'GET', url: path });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('image/png');
    // Puts the prefix on the last path segment, so '/uploads/a.png' becomes
    // '/uploads/thumb_a.png'.
    const thumb = path.replace(/\/([^/]+)$/, '/thumb_$1');
    expect((await server.app.inject({ method: 'GET', url: thumb })).statusCode).toBe(200);

    // Midnight UTC on 14 March is 07:00 that day in the default zone, so the report falls within
    // the local day asked for.
    const list = await server.api('GET', '/get_7d_post_list.php', {
      token: budi,
      query: { id_7d_take: String(take), date: '2026-03-14', page: '1', size: '10' },
    });
    expect(list.json()).toMatchObject({ page: 1, size: 10, total: 1 });
    const [listed] = list.json<{ data: Report[] }>().data;
    expect(listed).toMatchObject({ id: report.id, '7d_name': report['7d_name'] });
    // The hash belongs to the upload exchange and must not leak into lists.
    expect(listed).not.toHaveProperty('hash');
  });

  test('an upload repeated with its hash gets the first report back, and stores nothing more', async () => {
    const take = await ongoingTake(budi);
    const fields = { hash: 'LapUlang01', id_7d_take: String(take), title: 'Ronda', content: 'Aman.' };
    const photo = samplePicture(12, 12, [1, 2, 3], [4, 5, 6]);
    // Counts straight from the table, so a duplicate row would show even if a route hid it.
    const reportsOf = () =>
      (server.db.prepare('SELECT COUNT(*) AS n FROM seven_d_posts WHERE id_user = 1').get() as { n: number })
        .n;
    const before = reportsOf();
    const first = (await postReport(budi, fields, [photo])).json<Report>();
    // Counted after the first upload, so the later comparison catches any file the repeat leaves
    // behind.
    const files = readdirSync(server.media.dir).length;

    const again = await postReport(budi, fields, [photo]);
    expect(again.statusCode).toBe(200);
    // The repeat must return the same report and media ids, not fresh ones. toMatchObject also
    // requires the media arrays to have equal length.
    expect(again.json<Report>()).toMatchObject({
      id: first.id,
      hash: 'LapUlang01',
      media: first.media.map((m) => ({ id: m.id })),
    });
    // Two uploads, one new row: the count taken before the first upload grows by exactly one.
    expect(reportsOf()).toBe(before + 1);
    expect(readdirSync(server.media.dir)).toHaveLength(files);
  });

  test('a report without a date is filed for today', async () => {
    const take = await ongoingTake(budi);
    const response = await postReport(budi, {
      hash: freshHash(),
      id_7d_take: String(take),
      title: 'Hari ini',
      content: 'Isi',
    });
    // Both sides are UTC dates, the form in which reports are stored.
    expect(response.json<Report>().date.slice(0, 10)).toBe(new Date().toISOString().slice(0, 10));
  });

  // Each row spoils one thing only. The hash and the take are added in the test, so the 400 must
  // come from the named field.
  test.for<[string, Record<string, string>]>([
    ['no title', { content: 'Isi' }],
    ['a blank content', { title: 'Judul', content: '   ' }],
    ['a date that does not exist', { title: 'Judul', content: 'Isi', date: '2026-02-30' }],
    ['a latitude off the globe', { title: 'Judul', content: 'Isi', lat: '95' }],
  ])('a report with %s is refused and nothing is stored', async ([, fields]) => {
    const take = await ongoingTake(budi);
    const before = await server.api('GET', '/get_7d_post_list.php', {
      token: budi,
      query: { id_7d_take: String(take) },
    });
    const response = await postReport(budi, { hash: freshHash(), id_7d_take: String(take), ...fields });
    expect(response.statusCode).toBe(400);
    const after = await server.api('GET', '/get_7d_post_list.php', {
      token: budi,
      query: { id_7d_take: String(take) },
    });
    // Compares totals instead of expecting zero, because earlier tests have left reports in the
    // same take.
    expect(after.json<{ total: number }>().total).toBe(before.json<{ total: number }>().total);
  });

  test('a file that is neither picture, video nor PDF is refused with an error body', async () => {
    const take = await ongoingTake(budi);
    const response = await postReport(
      budi,
      { hash: freshHash(), id_7d_take: String(take), title: 'J', content: 'I' },
      [new TextEncoder().encode('#!/bin/sh\necho hai\n')],
    );
    expect(response.statusCode).toBe(415);
    expect(response.json()).toHaveProperty('message');
  });

  test('editing replaces the texts, drops the removed media, adds new files and never echoes a hash', async () => {
    const take = await ongoingTake(budi);
    const photo = samplePicture(20, 20, [1, 2, 3], [4, 5, 6]);
    const created = (
      await postReport(
        budi,
        { hash: freshHash(), id_7d_take: String(take), title: 'Awal', content: 'Awal' },
        [photo, photo],
      )
    ).json<Report>();
    const [first, second] = created.media;
    // An edit names its report by id. The removed media ids travel as JSON text, as a form field
    // cannot hold an array.
    const form = await formBody(
      {
        hash: 'unknown',
        id: String(created.id),
        title: 'Sesudah',
        content: 'Sudah diperbaiki',
        date: '2026-04-01',
        removed_media: JSON.stringify([first?.id]),
      },
      [{ field: 'media[]', name: 'baru.pdf', bytes: makePdf('Baru', []) }],
    );
    const response = await server.api('POST', '/update_7d_post.php', {
      token: budi,
      body: form.body,
      headers: form.headers,
    });
    expect(response.statusCode).toBe(200);
    const updated = response.json<Report>();
    expect(updated).toMatchObject({ id: created.id, title: 'Sesudah', date: '2026-04-01 00:00:00' });
    expect(updated).not.toHaveProperty('hash');
    expect(updated.media.map((m) => m.id)).toContain(second?.id);
    expect(updated.media.map((m) => m.id)).not.toContain(first?.id);
    // Two uploaded, one removed and one added leaves two.
    expect(updated.media).toHaveLength(2);
    // Removing the media entry must also remove the file behind it, so its old address stops
    // working.
    const removedFile = new URL(first?.media ?? '').pathname;
    expect((await server.app.inject({ method: 'GET', url: removedFile })).statusCode).toBe(404);
  });

  test('only the author reads, edits or deletes a report', async () => {
    const take = await ongoingTake(budi);
    const report = (
      await postReport(budi, {
        hash: freshHash(),
        id_7d_take: String(take),
        title: 'Milik Budi',
        content: 'Isi',
      })
    ).json<Report>();
    const editForm = await formBody({
      hash: 'unknown',
      id: String(report.id),
      title: 'Diubah',
      content: 'Diubah',
    });
    // The calls are wrapped in functions so that they run one after another in the loop below, not
    // while the table is built.
    const cases = [
      [
        'detail',
        () => server.api('GET', '/get_7d_post_detail.php', { token: siti, query: { id: String(report.id) } }),
      ],
      [
        'edit',
        () =>
          server.api('POST', '/update_7d_post.php', {
            token: siti,
            body: editForm.body,
            headers: editForm.headers,
          }),
      ],
      ['delete', () => server.api('POST', '/delete_7d_post.php', { token: siti, body: { id: report.id } })],
      [
        'list of the take',
        () =>
          server.api('GET', '/get_7d_post_list.php', { token: siti, query: { id_7d_take: String(take) } }),
      ],
    ] as const;
    // Either answer counts as a refusal: the route may say the report is forbidden or that it does
    // not exist for this member.
    for (const [, call] of cases) expect([403, 404]).toContain((await call()).statusCode);
    expect((await server.api('POST', '/delete_7d_post.php', { body: { id: report.id } })).statusCode).toBe(
      401,
    );

    // Reading the report as its author shows that none of the refused edits or deletes took
    // effect.
    const detail = await server.api('GET', '/get_7d_post_detail.php', {
      token: budi,
      query: { id: String(report.id) },
    });
    expect(detail.json()).toMatchObject({ title: 'Milik Budi' });
    expect(
      (await server.api('POST', '/delete_7d_post.php', { token: budi, body: { id: report.id } })).statusCode,
    ).toBe(200);
    const gone = await server.api('GET', '/get_7d_post_detail.php', {
      token: budi,
      query: { id: String(report.id) },
    });
    expect(gone.statusCode).toBe(404);
  });

  test('the export gives the member reports of the day range, of one take or of all', async () => {
    const take = await ongoingTake(budi);
    // Puts a report on the first day of the range, on its last day and on the day after, to test
    // both edges.
    for (const [date, title] of [
      ['2025-06-01', 'Awal bulan'],
      ['2025-06-30', 'Akhir bulan'],
      ['2025-07-01', 'Bulan berikutnya'],
    ]) {
      await postReport(budi, {
        hash: freshHash(),
        id_7d_take: String(take),
        title: title ?? '',
        content: 'Isi',
        date: date ?? '',
      });
    }
    const range = { start: '2025-06-01', end: '2025-06-30' };
    const all = await server.api('GET', '/get_7d_post_export.php', { token: budi, query: range });
    // Both end days are included, and the export runs oldest first, the opposite of the list.
    expect(all.json<Report[]>().map((r) => r.title)).toEqual(['Awal bulan', 'Akhir bulan']);
    const one = await server.api('GET', '/get_7d_post_export.php', {
      token: budi,
      query: { id_7d_take: String(take), ...range },
    });
    expect(one.json<Report[]>()).toHaveLength(2);
    // Siti asks for the same range and gets an empty array, as the export covers only the caller's
    // own reports.
    const others = await server.api('GET', '/get_7d_post_export.php', { token: siti, query: range });
    expect(others.json()).toEqual([]);
    const backwards = await server.api('GET', '/get_7d_post_export.php', {
      token: budi,
      query: { start: '2025-07-01', end: '2025-06-01' },
    });
    // A range whose end lies before its start is an error rather than an empty result.
    expect(backwards.statusCode).toBe(400);
  });

  // Numbers must be refused whole: '1 OR 1=1' may not be read as 1. The last two rows fall below
  // and above the accepted paging values.
  test.for<[string, string]>([
    ['id_7d_take', '1 OR 1=1'],
    ['id_7d_take', '1; DROP TABLE seven_d_posts; --'],
    ['date', "2026-01-01' OR '1'='1"],
    ['page', '0'],
    ['size', '100000'],
  ])('a list asked with %s = %j is refused and the reports stay', async ([key, value]) => {
    const take = await ongoingTake(budi);
    const response = await server.api('GET', '/get_7d_post_list.php', {
      token: budi,
      query: { id_7d_take: String(take), [key]: value },
    });
    expect(response.statusCode).toBe(400);
    // If the injected DROP TABLE had run, this query itself would throw.
    const { count } = server.db.prepare('SELECT COUNT(*) AS count FROM seven_d_posts').get() as {
      count: number;
    };
    expect(count).toBeGreaterThan(0);
  });
});

/** Reports stored at UTC readings, and the titles each asked local day must list, latest first. */
interface DayTable {
  readonly stored: Record<string, string>;
  /**
   * Every title expected on a day must be listed, since the lists are compared exactly; no other
   * test may file reports on these dates.
   */
  readonly days: readonly (readonly [day: string, titles: readonly string[]])[];
}

/**
 * Files all the reports first, then asks for each day through both the list and the export, so the
 * two routes are held to the same day boundaries. It takes the server as a parameter because the
 * zone is fixed when a server starts.
 */
async function checkDays(on: TestServer, token: string, table: DayTable): Promise<void> {
  const stages = (await on.api('GET', '/get_7d_take_list.php', { token })).json<Stage[]>();
  const take = stages.find((s) => s.status === 'ongoing')?.id_7d_take;
  if (take === undefined) throw new Error('the sample member has no running stage');
  for (const [title, date] of Object.entries(table.stored)) {
    const form = await formBody({ hash: freshHash(), id_7d_take: String(take), title, content: 'Isi', date });
    const created = await on.api('POST', '/add_7d_post.php', {
      token,
      body: form.body,
      headers: form.headers,
    });
    // The first 19 characters are the date and time without the fraction: the stored time must be
    // the one sent, not shifted to the local zone.
    expect(created.json<Report>().date).toBe(date.slice(0, 19));
  }
  for (const [day, titles] of table.days) {
    const list = await on.api('GET', '/get_7d_post_list.php', {
      token,
      query: { id_7d_take: String(take), date: day },
    });
    expect(
      list.json<{ data: Report[] }>().data.map((r) => r.title),
      `list of ${day}`,
    ).toEqual(titles);
    const exported = await on.api('GET', '/get_7d_post_export.php', {
      token,
      query: { start: day, end: day },
    });
    // The export is oldest first, so the expected titles are reversed, on a copy because reverse()
    // changes its array.
    expect(
      exported.json<Report[]>().map((r) => r.title),
      `export of ${day}`,
    ).toEqual([...titles].reverse());
  }
}

describe("the list and the export go by the community's local day", () => {
  test('in the default zone, seven hours ahead of UTC, a day runs from 17:00 to 17:00 UTC', async () => {
    // 17:00 UTC on the 20th is 00:00 on the 21st locally, while one second earlier is 23:59:59 on
    // the 20th. Each pair of reports stands on either side of such a midnight.
    await checkDays(server, budi, {
      stored: {
        'Sebelum tengah malam 20': '2031-12-20 16:59:59.000',
        'Tengah malam 21': '2031-12-20 17:00:00.000',
        'Sebelum tengah malam 21': '2031-12-21 16:59:59.000',
        'Tengah malam 22': '2031-12-21 17:00:00.000',
      },
      days: [
        ['2031-12-19', []],
        ['2031-12-20', ['Sebelum tengah malam 20']],
        ['2031-12-21', ['Sebelum tengah malam 21', 'Tengah malam 21']],
        ['2031-12-22', ['Tengah malam 22']],
      ],
    });
    // A range of two days runs from the first local midnight to the one after the last day, so the
    // report at 17:00 UTC on the 21st stays out.
    const range = await server.api('GET', '/get_7d_post_export.php', {
      token: budi,
      query: { start: '2031-12-20', end: '2031-12-21' },
    });
    expect(range.json<Report[]>().map((r) => r.title)).toEqual([
      'Sebelum tengah malam 20',
      'Tengah malam 21',
      'Sebelum tengah malam 21',
    ]);
  });

  test('a set zone with daylight saving has a 23-hour day when the clocks go forward', async () => {
    const newYork = await startTestServer({ communityTimeZone: 'America/New_York' });
    try {
      // On 9 March the day starts at UTC-5, which is 05:00 UTC, and ends at UTC-4, which is 04:00
      // UTC the next day. Adding a fixed 24 hours would wrongly take in the report filed at 04:00.
      await checkDays(newYork, await newYork.signIn('budi@lumbarino.test'), {
        stored: {
          'Sebelum tengah malam 8': '2031-03-09 04:59:59',
          'Tengah malam 9': '2031-03-09 05:00:00',
          'Sebelum tengah malam 9': '2031-03-10 03:59:59',
          'Tengah malam 10': '2031-03-10 04:00:00',
        },
        days: [
          ['2031-03-08', ['Sebelum tengah malam 8']],
          ['2031-03-09', ['Sebelum tengah malam 9', 'Tengah malam 9']],
          ['2031-03-10', ['Tengah malam 10']],
        ],
      });
    } finally {
      // Closes the extra server even when a check fails, since afterAll only knows the shared one.
      await newYork.app.close();
    }
  });

  // The start belongs to the day and the end does not, so neighbouring days meet without overlap:
  // the end for 26 October in Beirut is the start for the 27th. A fixed offset works like a named
  // zone: at -03:30, local midnight is 03:30 UTC.
  test.for<[string, string, string, string]>([
    // The clocks went from midnight to one: the day starts when the gap ends.
    ['America/Sao_Paulo', '2018-11-04', '2018-11-04 03:00:00', '2018-11-05 02:00:00'],
    ['America/Sao_Paulo', '2018-11-03', '2018-11-03 03:00:00', '2018-11-04 03:00:00'],
    // The clocks went from midnight back to eleven: the day before has its last hour twice.
    ['Asia/Beirut', '2024-10-26', '2024-10-25 21:00:00', '2024-10-26 22:00:00'],
    ['Asia/Beirut', '2024-10-27', '2024-10-26 22:00:00', '2024-10-27 22:00:00'],
    // A day the zone skipped holds no reading at all.
    ['Pacific/Apia', '2011-12-30', '2011-12-30 10:00:00', '2011-12-30 10:00:00'],
    ['Pacific/Kiritimati', '2026-01-01', '2025-12-31 10:00:00', '2026-01-01 10:00:00'],
    ['-03:30', '2026-01-01', '2026-01-01 03:30:00', '2026-01-02 03:30:00'],
  ])('in %s the day %s holds the readings from %s until %s', ([zone, day, from, until]) => {
    expect(localDaysRange(zone, day)).toEqual({ from, until });
  });

  // Both are real, well-formed dates, so the refusal comes from the range of years accepted and
  // not from the format.
  test.for(['0999-12-31', '9999-01-01'])('a day as far off as %s is refused', async (day) => {
    const take = await ongoingTake(budi);
    const list = await server.api('GET', '/get_7d_post_list.php', {
      token: budi,
      query: { id_7d_take: String(take), date: day },
    });
    expect(list.statusCode).toBe(400);
  });
});
