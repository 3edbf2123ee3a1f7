/*
 * Serves a staged programme in which a member takes a stage and then files dated reports, with
 * media, under that take. The tables form a chain from stage to take to report to media, and the
 * handlers share statements and helper closures built once at registration. A handler that needs a
 * member settles that first, then parses its input, then checks ownership, and only after that
 * reads or writes reports. Uploaded files live outside the database, so they are saved before the
 * rows that name them and removed after the rows that named them are gone.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireApprovedMember, requireMember } from '../auth.ts';
import { transaction, type Database, type Migration } from '../db.ts';
import { askableDays, localDaysRange } from '../community_day.ts';
import { ApiError } from '../errors.ts';
import {
  badInput,
  bodyOf,
  queryOf,
  readFilledText,
  readId,
  readIdList,
  readOptionalDecimal,
  readOptionalId,
  readOptionalText,
  type Fields,
} from '../input.ts';
import { readForm, registerMultipart } from '../multipart_form.ts';
import { paged, readPageRequest } from '../paging.ts';
import { originOf, publicUrl } from '../public_url.ts';
import { wireTime } from '../time.ts';
import type { MediaStore } from '../uploads.ts';

/**
 * The second migration alters a table the first one creates, so their order matters. The cascades
 * cover rows only: deleting a report drops its media rows, while the stored files have to be
 * removed by the handlers. UNIQUE (id_7d, id_user) gives a member at most one take per stage, and
 * the insert of a take relies on it for its ON CONFLICT clause.
 */
export const sevenDMigrations: readonly Migration[] = [
  {
    name: 'seven-d-1',
    sql: `
      CREATE TABLE seven_d (
        id INTEGER PRIMARY KEY,
        position INTEGER NOT NULL,
        title TEXT NOT NULL,
        sub_title TEXT NOT NULL,
        image TEXT,
        content TEXT,
        color TEXT NOT NULL,
        circle_position TEXT NOT NULL CHECK (circle_position IN ('left', 'center', 'right'))
      );
      CREATE TABLE seven_d_takes (
        id INTEGER PRIMARY KEY,
        id_7d INTEGER NOT NULL REFERENCES seven_d(id) ON DELETE CASCADE,
        id_user INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        status TEXT NOT NULL CHECK (status IN ('ongoing', 'done')),
        created_at TEXT NOT NULL,
        done_at TEXT,
        UNIQUE (id_7d, id_user)
      );
      CREATE TABLE seven_d_posts (
        id INTEGER PRIMARY KEY,
        id_user INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        id_7d_take INTEGER NOT NULL REFERENCES seven_d_takes(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        content TEXT NOT NULL,
        date TEXT NOT NULL,
        location TEXT,
        lat REAL,
        lng REAL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX seven_d_posts_by_take ON seven_d_posts (id_7d_take, date);
      CREATE INDEX seven_d_posts_by_user ON seven_d_posts (id_user, date);
      CREATE TABLE seven_d_post_media (
        id INTEGER PRIMARY KEY,
        id_post INTEGER NOT NULL REFERENCES seven_d_posts(id) ON DELETE CASCADE,
        media TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX seven_d_post_media_by_post ON seven_d_post_media (id_post);
    `,
  },
  {
    // The client's hash of each report, so that an upload repeated with it finds the first report.
    name: 'seven-d-2',
    sql: `
      ALTER TABLE seven_d_posts ADD COLUMN hash TEXT;
      CREATE INDEX seven_d_posts_by_hash ON seven_d_posts (id_user, hash) WHERE hash IS NOT NULL;
    `,
  },
];

interface StageRow {
  id: number;
  title: string;
  sub_title: string;
  image: string | null;
  content: string | null;
  color: string;
  circle_position: string;
  /**
   * This field and the three after it come from the take. They are null when the member has none,
   * and also in the plain stage list, whose query selects literal NULLs so that both queries fit
   * this shape.
   */
  id_7d_take: number | null;
  status: string | null;
  created_at: string | null;
  done_at: string | null;
}

interface ReportRow {
  id: number;
  id_user: number;
  id_7d_take: number;
  /**
   * Reached through the take, since the report row itself stores only id_7d_take.
   */
  id_7d: number;
  stage_title: string;
  title: string;
  content: string;
  date: string;
  location: string | null;
  lat: number | null;
  lng: number | null;
  created_at: string;
  updated_at: string;
}

interface MediaRow {
  id: number;
  id_post: number;
  media: string;
  created_at: string;
}

/**
 * The columns are bound to the alias s, so a query that embeds them must name seven_d that way.
 */
const stageColumns = `s.id, s.title, s.sub_title, s.image, s.content, s.color, s.circle_position`;

/**
 * Stops before WHERE so that callers can append their own filter and order, using the aliases p, t
 * and s.
 */
const reportSelect = `
  SELECT p.id, p.id_user, p.id_7d_take, t.id_7d, s.title AS stage_title, p.title, p.content, p.date,
    p.location, p.lat, p.lng, p.created_at, p.updated_at
  FROM seven_d_posts p
  JOIN seven_d_takes t ON t.id = p.id_7d_take
  JOIN seven_d s ON s.id = t.id_7d`;

// A report's activity day is kept as "YYYY-MM-DD HH:MM:SS"; the app sends a bare day or a day and a time.
const reportDate = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}):(\d{2})(?:\.\d{1,6})?)?$/;

/**
 * Returns undefined for a missing or empty value, so the caller decides whether a date is
 * required. Anything else must match the pattern or is refused. "2024-05-01T08:30:00.123" becomes
 * "2024-05-01 08:30:00", with the fraction dropped.
 */
function readReportDate(value: unknown, field: string): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const match = typeof value === 'string' ? reportDate.exec(value.trim()) : null;
  if (!match) throw badInput(field);
  // A bare day has no time groups, so the defaults place it at midnight.
  const [, y, mo, d, h = '00', mi = '00', s = '00'] = match;
  const at = new Date(`${y}-${mo}-${d}T${h}:${mi}:${s}Z`);
  // The pattern checks digits, not the calendar. "2024-02-30" either fails to parse or rolls over
  // to 2024-03-01, and comparing the day that comes back refuses it in both cases. An hour of 24
  // is caught the same way, because it lands on the next day.
  if (Number.isNaN(at.getTime()) || at.toISOString().slice(0, 10) !== `${y}-${mo}-${d}`)
    throw badInput(field);
  return `${y}-${mo}-${d} ${h}:${mi}:${s}`;
}

/** A day of the community's calendar, as the list and the export are asked by. */
function readDay(value: unknown, field: string): string {
  const date = readReportDate(value, field);
  if (date === undefined) throw badInput(field);
  const day = date.slice(0, 10);
  // Comparing as text works because year, month and day are zero-padded and run from largest to
  // smallest.
  if (day < askableDays.first || day > askableDays.last) throw badInput(field);
  return day;
}

function notFound(): ApiError {
  return new ApiError(404, 'Laporan Tidak Ditemukan', 'Laporan ini sudah dihapus atau tidak ada.');
}

/**
 * Null columns are left out of the answer instead of being sent as null. A stage without a take
 * has no id_7d_take or times, and its status reads "notStarted", a value the table itself never
 * holds.
 */
function stageJson(row: StageRow, origin: string): Record<string, unknown> {
  return {
    id: row.id,
    title: row.title,
    sub_title: row.sub_title,
    color: row.color,
    circle_position: row.circle_position,
    ...(row.id_7d_take !== null ? { id_7d_take: row.id_7d_take } : {}),
    status: row.status ?? 'notStarted',
    ...(row.created_at !== null ? { created_at: row.created_at } : {}),
    ...(row.done_at !== null ? { done_at: row.done_at } : {}),
    ...(row.image !== null ? { image: publicUrl(origin, row.image) } : {}),
    ...(row.content !== null ? { content: row.content } : {}),
  };
}

/**
 * The statements below are prepared during registration, so the tables must already exist when
 * this runs.
 */
export async function registerSevenDRoutes(
  app: FastifyInstance,
  deps: { db: Database; media: MediaStore; timeZone: string },
): Promise<void> {
  const { db, media, timeZone } = deps;
  await registerMultipart(app);
  const stages = db.prepare(
    `SELECT ${stageColumns}, NULL AS id_7d_take, NULL AS status, NULL AS created_at, NULL AS done_at
     FROM seven_d s ORDER BY s.position`,
  );
  // The member is matched in the ON clause, not in WHERE, so stages they have not taken still
  // appear, with null take columns.
  const takes = db.prepare(
    `SELECT ${stageColumns}, t.id AS id_7d_take, t.status, t.created_at, t.done_at
     FROM seven_d s LEFT JOIN seven_d_takes t ON t.id_7d = s.id AND t.id_user = ?
     ORDER BY s.position`,
  );
  const stageExists = db.prepare('SELECT 1 FROM seven_d WHERE id = ?');
  // Taking a stage twice changes nothing: the existing take keeps its status and its created_at.
  const addTake = db.prepare(
    `INSERT INTO seven_d_takes (id_7d, id_user, status, created_at) VALUES (?, ?, 'ongoing', ?)
     ON CONFLICT (id_7d, id_user) DO NOTHING`,
  );
  const takeOf = db.prepare('SELECT id_user, status FROM seven_d_takes WHERE id = ?');
  const reportOf = db.prepare(`${reportSelect} WHERE p.id = ?`);
  // The index on hash is not unique, so the lowest id decides which report counts as the first.
  const reportOfHash = db.prepare(
    'SELECT id FROM seven_d_posts WHERE id_user = ? AND hash = ? ORDER BY id LIMIT 1',
  );
  const mediaOf = db.prepare(
    'SELECT id, id_post, media, created_at FROM seven_d_post_media WHERE id_post = ? ORDER BY id',
  );
  const addMedia = db.prepare('INSERT INTO seven_d_post_media (id_post, media, created_at) VALUES (?, ?, ?)');

  // The select does not fetch the hash, so it appears only when the caller passes it in. Media is
  // looked up per report, which means a page of 20 reports runs 20 more queries.
  const reportJson = (row: ReportRow, origin: string, hash?: string): Record<string, unknown> => ({
    id: row.id,
    id_user: row.id_user,
    id_7d_take: row.id_7d_take,
    id_7d: row.id_7d,
    '7d_name': row.stage_title,
    title: row.title,
    content: row.content,
    date: row.date,
    ...(row.location !== null ? { location: row.location } : {}),
    ...(row.lat !== null ? { lat: row.lat } : {}),
    ...(row.lng !== null ? { lng: row.lng } : {}),
    created_at: row.created_at,
    updated_at: row.updated_at,
    ...(hash !== undefined ? { hash } : {}),
    media: (mediaOf.all(row.id) as unknown as MediaRow[]).map((m) => ({
      id: m.id,
      id_post: m.id_post,
      media: publicUrl(origin, m.media),
      created_at: m.created_at,
    })),
  });

  // Reports are the author's own notebook: nobody else reads, edits or deletes them.
  const ownReport = (id: number, memberId: number): ReportRow => {
    const row = reportOf.get(id) as ReportRow | undefined;
    if (!row) throw notFound();
    if (row.id_user !== memberId) {
      throw new ApiError(403, 'Tidak Diizinkan', 'Hanya pembuat laporan yang dapat melakukan ini.');
    }
    return row;
  };

  // A take that belongs to someone else gets the same 404 as one that does not exist.
  const ownTake = (id: number, memberId: number): void => {
    const take = takeOf.get(id) as { id_user: number; status: string } | undefined;
    if (!take || take.id_user !== memberId) {
      throw new ApiError(404, 'Tahapan Tidak Ditemukan', 'Tahapan ini belum kamu ambil.');
    }
  };

  app.get('/get_7d_list.php', async (request) => {
    const origin = originOf(request);
    return (stages.all() as unknown as StageRow[]).map((row) => stageJson(row, origin));
  });

  app.get('/get_7d_take_list.php', async (request, reply) => {
    const member = await requireMember(request, reply);
    // Returning the reply itself tells Fastify that the answer is handled through it, so the
    // handler adds no body of its own.
    if (!member) return reply;
    const origin = originOf(request);
    const rows = takes.all(member.id) as unknown as StageRow[];
    // The stage picker of shared content lists only the stages a report can be filed for.
    const select = queryOf(request).select === 'true';
    return rows.filter((row) => !select || row.status === 'ongoing').map((row) => stageJson(row, origin));
  });

  app.post('/add_7d_take.php', async (request, reply) => {
    const member = await requireApprovedMember(request, reply);
    if (!member) return reply;
    const id = readId(bodyOf(request).id, 'id');
    if (!stageExists.get(id)) throw new ApiError(404, 'Tahapan Tidak Ditemukan', 'Tahapan 7D ini tidak ada.');
    addTake.run(id, member.id, wireTime());
    return { success: true };
  });

  app.get('/get_7d_post_list.php', async (request, reply) => {
    const member = await requireMember(request, reply);
    if (!member) return reply;
    const query = queryOf(request);
    const take = readId(query.id_7d_take, 'id_7d_take');
    // Only an absent date lifts the filter. An empty one reaches readDay and is refused.
    const day = query.date === undefined ? undefined : readDay(query.date, 'date');
    const page = readPageRequest(query);
    // The query below filters by take alone, so this check is what keeps out reports from other
    // members' takes.
    ownTake(take, member.id);
    // Dates are stored as UTC readings, so a local day is the range of readings between its two midnights.
    const range = day !== undefined ? localDaysRange(timeZone, day) : undefined;
    const where = `WHERE p.id_7d_take = ? ${range !== undefined ? 'AND p.date >= ? AND p.date < ?' : ''}`;
    const params = range !== undefined ? [take, range.from, range.until] : [take];
    // Uses the same filter and parameters as the page query, so the total matches the rows being
    // paged.
    const { total } = db.prepare(`SELECT COUNT(*) AS total FROM seven_d_posts p ${where}`).get(...params) as {
      total: number;
    };
    // Bare days all share midnight, so ties on date are common. The id settles them and keeps rows
    // from shifting between pages.
    const rows = db
      .prepare(`${reportSelect} ${where} ORDER BY p.date DESC, p.id DESC LIMIT ? OFFSET ?`)
      .all(...params, page.size, page.offset) as unknown as ReportRow[];
    const origin = originOf(request);
    return paged(
      rows.map((row) => reportJson(row, origin)),
      page,
      total,
    );
  });

  app.get('/get_7d_post_detail.php', async (request, reply) => {
    const member = await requireMember(request, reply);
    if (!member) return reply;
    const row = ownReport(readId(queryOf(request).id, 'id'), member.id);
    return reportJson(row, originOf(request));
  });

  app.get('/get_7d_post_export.php', async (request, reply) => {
    const member = await requireMember(request, reply);
    if (!member) return reply;
    const query = queryOf(request);
    const take = readOptionalId(query.id_7d_take, 'id_7d_take');
    const start = readDay(query.start, 'start');
    const end = readDay(query.end, 'end');
    // Equal days pass and export that single day.
    if (start > end)
      throw new ApiError(400, 'Rentang Tanggal Salah', 'Tanggal awal harus sebelum tanggal akhir.');
    if (take !== undefined) ownTake(take, member.id);
    const range = localDaysRange(timeZone, start, end);
    // The order follows the placeholders in the query, so the optional take has to be appended
    // last.
    const params = [member.id, range.from, range.until];
    const rows = db
      .prepare(
        `${reportSelect} WHERE p.id_user = ? AND p.date >= ? AND p.date < ?
         ${take !== undefined ? 'AND p.id_7d_take = ?' : ''}
         ORDER BY s.position, p.date, p.id`,
      )
      .all(...(take !== undefined ? [...params, take] : params)) as unknown as ReportRow[];
    const origin = originOf(request);
    return rows.map((row) => reportJson(row, origin));
  });

  // Shared by adding and updating. The update writes these values over the old ones, so a location
  // or coordinate left out becomes null and a date left out becomes the current day at midnight.
  const readReportForm = async (request: FastifyRequest) => {
    const form = await readForm(request, {
      fileFields: ['media[]'],
      families: ['image', 'video', 'document'],
    });
    const fields: Fields = form.fields;
    return {
      fields,
      files: form.files,
      title: readFilledText(fields.title, 'title', 200),
      content: readFilledText(fields.content, 'content', 20_000),
      date: readReportDate(fields.date, 'date') ?? wireTime().slice(0, 10) + ' 00:00:00',
      location: readOptionalText(fields.location, 'location', 500) ?? null,
      lat: readCoordinate(fields.lat, 'lat', 90),
      lng: readCoordinate(fields.lng, 'lng', 180),
    };
  };

  app.post('/add_7d_post.php', async (request, reply) => {
    const member = await requireApprovedMember(request, reply);
    if (!member) return reply;
    const input = await readReportForm(request);
    const take = readId(input.fields.id_7d_take, 'id_7d_take');
    const hash = readOptionalText(input.fields.hash, 'hash', 64);
    ownTake(take, member.id);
    // A draft sent again after its answer was lost gets the report it already made, files and all. Nothing
    // awaits between this check and the insert, so two such uploads cannot both pass it.
    const first =
      hash === undefined ? undefined : (reportOfHash.get(member.id, hash) as { id: number } | undefined);
    // Returns before any file is saved, so a repeated upload leaves nothing new in the store.
    if (first) return reportJson(reportOf.get(first.id) as unknown as ReportRow, originOf(request), hash);
    const now = wireTime();
    const stored = input.files.map((file) => media.save(file.bytes, file.type));
    // Wraps the whole transaction, so a failure at commit also removes the new files.
    const id = keepingFiles(media, stored, () =>
      transaction(db, () => {
        const { lastInsertRowid } = db
          .prepare(
            `INSERT INTO seven_d_posts (id_user, id_7d_take, title, content, date, location, lat, lng, hash, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            member.id,
            take,
            input.title,
            input.content,
            input.date,
            input.location,
            input.lat,
            input.lng,
            hash ?? null,
            now,
            now,
          );
        for (const path of stored) addMedia.run(lastInsertRowid, path, now);
        // The driver may give the row id as a bigint, so it is turned into a plain number for the
        // lookup that follows.
        return Number(lastInsertRowid);
      }),
    );
    return reportJson(reportOf.get(id) as unknown as ReportRow, originOf(request), hash);
  });

  app.post('/update_7d_post.php', async (request, reply) => {
    const member = await requireApprovedMember(request, reply);
    if (!member) return reply;
    const input = await readReportForm(request);
    const id = readId(input.fields.id, 'id');
    const removed =
      input.fields.removed_media === undefined ? [] : readIdList(input.fields.removed_media, 'removed_media');
    ownReport(id, member.id);
    const current = mediaOf.all(id) as unknown as MediaRow[];
    const gone = current.filter((m) => removed.includes(m.id));
    // Each distinct id must belong to this report. If it holds media 5 and 7, then [5, 5] passes
    // with one match for one distinct id, while [5, 9] finds one for two and is refused before
    // anything is stored.
    if (gone.length !== new Set(removed).size) throw badInput('removed_media');
    const now = wireTime();
    const stored = input.files.map((file) => media.save(file.bytes, file.type));
    keepingFiles(media, stored, () => {
      transaction(db, () => {
        // The take, the hash and created_at stay as they were first written.
        db.prepare(
          `UPDATE seven_d_posts SET title = ?, content = ?, date = ?, location = ?, lat = ?, lng = ?, updated_at = ?
         WHERE id = ?`,
        ).run(input.title, input.content, input.date, input.location, input.lat, input.lng, now, id);
        const drop = db.prepare('DELETE FROM seven_d_post_media WHERE id = ?');
        for (const m of gone) drop.run(m.id);
        for (const path of stored) addMedia.run(id, path, now);
      });
    });
    // Runs only once the transaction has succeeded. Removing files earlier could leave rows
    // pointing at missing media after a rollback.
    for (const m of gone) media.remove(m.media);
    return reportJson(reportOf.get(id) as unknown as ReportRow, originOf(request));
  });

  app.post('/delete_7d_post.php', async (request, reply) => {
    const member = await requireMember(request, reply);
    if (!member) return reply;
    const id = readId(bodyOf(request).id, 'id');
    ownReport(id, member.id);
    // Read before the delete, because the cascade takes away the media rows that hold these paths.
    const files = mediaOf.all(id) as unknown as MediaRow[];
    db.prepare('DELETE FROM seven_d_posts WHERE id = ?').run(id);
    for (const m of files) media.remove(m.media);
    return { success: true };
  });
}

/**
 * The limit is inclusive on both sides: with 90, both 90 and -90 pass and 90.1 is refused. A value
 * left out gives null.
 */
function readCoordinate(value: unknown, field: string, limit: number): number | null {
  const number = readOptionalDecimal(value, field);
  if (number !== undefined && Math.abs(number) > limit) throw badInput(field);
  return number ?? null;
}

/** Runs a write that refers to freshly stored files; when it fails, the files go too. */
function keepingFiles<T>(media: MediaStore, stored: readonly string[], write: () => T): T {
  // The write must be synchronous. A promise that rejected later would get past this catch and
  // leave the files behind.
  try {
    return write();
  } catch (error) {
    for (const path of stored) media.remove(path);
    // Thrown again so that the request still fails with the original error.
    throw error;
  }
}
