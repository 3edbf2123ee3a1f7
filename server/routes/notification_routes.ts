/*
 * Keeps notifications per member and lets the member list them, mark them read and fetch unread
 * counts for a badge. The member routes first resolve the caller with requireMember and then use
 * that member's id in every query, so one member's rows are never shown to or changed by another.
 * A separate registration function adds a route that inserts unread rows for tests.
 */
import type { FastifyInstance } from 'fastify';
import { requireMember } from '../auth.ts';
import type { Database, Migration } from '../db.ts';
import { ApiError } from '../errors.ts';
import { bodyOf, queryOf, readId, readText } from '../input.ts';
import { paged, readPageRequest } from '../paging.ts';
import { originOf, publicUrl } from '../public_url.ts';
import { wireTime } from '../time.ts';
import { unreadChatCount } from './chat_routes.ts';

/**
 * The index starts with id_user and continues with created_at, matching the list query's filter
 * and main sort column. Deleting a user also deletes that user's notifications where foreign keys
 * are enforced.
 */
export const notificationMigrations: readonly Migration[] = [
  {
    name: 'notifications-1',
    sql: `
      -- "message" may hold <b> markup; the app renders it as text, never as HTML.
      CREATE TABLE notifications (
        id INTEGER PRIMARY KEY,
        id_user INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type TEXT NOT NULL,
        data TEXT NOT NULL,
        title TEXT NOT NULL,
        message TEXT NOT NULL,
        media TEXT NOT NULL DEFAULT '',
        photo TEXT,
        action TEXT NOT NULL,
        opened INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX notifications_by_user ON notifications (id_user, created_at);
    `,
  },
];

/**
 * SQLite has no boolean type, so opened is 0 or 1 here and becomes true or false in the list
 * answer.
 */
interface NotificationRow {
  id: number;
  id_user: number;
  type: string;
  data: string;
  title: string;
  message: string;
  media: string;
  photo: string | null;
  action: string;
  opened: number;
  created_at: string;
}

export function registerNotificationRoutes(app: FastifyInstance, db: Database): void {
  const count = db.prepare('SELECT COUNT(*) AS total FROM notifications WHERE id_user = ?');
  const unread = db.prepare('SELECT COUNT(*) AS total FROM notifications WHERE id_user = ? AND opened = 0');
  // Notifications can share a created_at value; the id settles their order, so a tie cannot fall
  // differently on two pages.
  const page = db.prepare(
    'SELECT * FROM notifications WHERE id_user = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  );
  // Matching on id_user as well means that another member's notification id changes no row, just
  // like an id that does not exist.
  const readOne = db.prepare('UPDATE notifications SET opened = 1 WHERE id = ? AND id_user = ?');
  const readAll = db.prepare('UPDATE notifications SET opened = 1 WHERE id_user = ? AND opened = 0');

  app.get('/get_notification_list.php', async (request, reply) => {
    const member = await requireMember(request, reply);
    // Returning reply from an async handler tells Fastify that the response goes out through
    // reply, not through the returned value.
    if (!member) return reply;
    const pageRequest = readPageRequest(queryOf(request));
    const { total } = count.get(member.id) as { total: number };
    const rows = page.all(member.id, pageRequest.size, pageRequest.offset) as unknown as NotificationRow[];
    const origin = originOf(request);
    // An empty media value stays empty rather than becoming a URL, while a null photo leaves the
    // key out of the answer altogether.
    return paged(
      rows.map((row) => ({
        id: row.id,
        id_user: row.id_user,
        type: row.type,
        data: row.data,
        title: row.title,
        message: row.message,
        media: row.media === '' ? '' : publicUrl(origin, row.media),
        ...(row.photo !== null ? { photo: publicUrl(origin, row.photo) } : {}),
        action: row.action,
        opened: row.opened === 1,
        created_at: row.created_at,
      })),
      pageRequest,
      total,
    );
  });

  // One path, two operations: with "id" it marks that notification read, with no body all of them.
  app.post('/update_notification_read.php', async (request, reply) => {
    const member = await requireMember(request, reply);
    if (!member) return reply;
    const body = bodyOf(request);
    // Marking all as read succeeds even when nothing was unread; only the single form can end in a
    // 404.
    if (body.id === undefined) {
      readAll.run(member.id);
      return { success: true };
    }
    const { changes } = readOne.run(readId(body.id, 'id'), member.id);
    // SQLite counts matched rows even if the value stays the same, so marking an already read
    // notification again still gives 1 and succeeds. Zero means that this member has no such
    // notification.
    if (Number(changes) === 0) {
      throw new ApiError(404, 'Notifikasi Tidak Ditemukan', 'Notifikasi ini tidak ada.');
    }
    return { success: true };
  });

  app.get('/get_notification_badge.php', async (request, reply) => {
    const member = await requireMember(request, reply);
    if (!member) return reply;
    const { total } = unread.get(member.id) as { total: number };
    // The app reads "chat" as a number and "notification" as decimal text.
    return { chat: unreadChatCount(db, member.id), notification: String(total) };
  });
}

/**
 * Test control: gives a member a fresh unread notification of a given age, so that each test sees its
 * own rows whatever earlier tests marked read.
 */
export function registerNotificationTestRoutes(app: FastifyInstance, db: Database): void {
  const member = db.prepare('SELECT id FROM users WHERE email = ?');
  const insert = db.prepare(
    `INSERT INTO notifications (id_user, type, data, title, message, media, action, opened, created_at)
     VALUES (?, 'test', ?, ?, ?, ?, ?, 0, ?)`,
  );
  app.post('/__test/notification', async (request) => {
    const body = bodyOf(request);
    const user = member.get(readText(body.email, 'email', 254)) as { id: number } | undefined;
    if (!user) throw new ApiError(404, 'Tidak Ditemukan', 'Warga ini tidak ada.');
    // A missing age counts as 0, meaning now. An age of 2 puts created_at 2 * 3,600,000 =
    // 7,200,000 ms in the past, and a negative one puts it in the future.
    const hoursAgo = Number(body.hours_ago ?? 0);
    if (!Number.isFinite(hoursAgo))
      throw new ApiError(400, 'Permintaan tidak valid', 'hours_ago bukan angka.');
    // The photo column is not set, so it is NULL and the list omits it for these rows. Title and
    // message have no default here, unlike data, media and action.
    const { lastInsertRowid } = insert.run(
      user.id,
      readText(body.data ?? '', 'data', 200),
      readText(body.title, 'title', 200),
      readText(body.message, 'message', 1000),
      readText(body.media ?? '', 'media', 500),
      readText(body.action ?? 'OPEN_MAIN_APP', 'action', 50),
      wireTime(Date.now() - hoursAgo * 3_600_000),
    );
    // The row id is typed as number or bigint, and JSON cannot hold a bigint, so it is converted
    // first.
    return { id: Number(lastInsertRowid) };
  });
}
