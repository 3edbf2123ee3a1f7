/*
 * Stores chat rooms, their members and messages in the database and serves them over HTTP routes
 * for one-to-one rooms and groups. Per-member state lives in three columns: last_read_id and
 * cleared_id hold message ids that new messages are compared against, and hidden takes a room off
 * one member's list. A single room query computes counts and names as one given member sees them,
 * so lists, details, pushes and the unread badge agree. Routes check the caller and the input
 * first, write inside a transaction, and build their JSON through shared helpers. Sending a
 * message also pushes it to the other members' devices.
 */
import type { FastifyInstance } from 'fastify';
import { requireApprovedMember, requireMember, type Member } from '../auth.ts';
import { transaction, type Database, type Migration } from '../db.ts';
import { ApiError } from '../errors.ts';
import {
  badInput,
  bodyOf,
  likePattern,
  queryOf,
  readId,
  readIdList,
  readOptionalId,
  readOptionalText,
  readText,
} from '../input.ts';
import { readForm, registerMultipart, type FormFile } from '../multipart_form.ts';
import { paged, readPageRequest } from '../paging.ts';
import { originOf, publicUrl } from '../public_url.ts';
import { wireTime } from '../time.ts';
import type { PushHub } from '../push_hub.ts';
import type { MediaStore } from '../uploads.ts';
import { UserDirectory, type UserJson } from '../users.ts';
import { StoryAttachments } from './story_attachment.ts';

/**
 * Message ids come from one table for all rooms and grow with time, which is what lets
 * last_read_id and cleared_id work as simple "up to here" marks. Deleting a user sets id_user to
 * NULL on their messages, so those rows then look the same as system lines. attachment_id has no
 * foreign key, so a message can outlive the story it points to.
 */
export const chatMigrations: readonly Migration[] = [
  {
    name: 'chat-1',
    sql: `
      CREATE TABLE chat_rooms (
        id INTEGER PRIMARY KEY,
        multi INTEGER NOT NULL CHECK (multi IN (0, 1)),
        name TEXT,
        description TEXT,
        media TEXT,
        created_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
        created_at TEXT NOT NULL
      );
      -- cleared_id: the member removed the room from their list; messages up to it stay hidden for them.
      CREATE TABLE chat_room_members (
        id_room INTEGER NOT NULL REFERENCES chat_rooms(id) ON DELETE CASCADE,
        id_user INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        is_admin INTEGER NOT NULL DEFAULT 0,
        last_read_id INTEGER NOT NULL DEFAULT 0,
        cleared_id INTEGER NOT NULL DEFAULT 0,
        hidden INTEGER NOT NULL DEFAULT 0,
        joined_at TEXT NOT NULL,
        PRIMARY KEY (id_room, id_user)
      );
      CREATE INDEX chat_room_members_by_user ON chat_room_members (id_user);
      CREATE TABLE chats (
        id INTEGER PRIMARY KEY,
        id_chat_room INTEGER NOT NULL REFERENCES chat_rooms(id) ON DELETE CASCADE,
        id_user INTEGER REFERENCES users(id) ON DELETE SET NULL,
        chat TEXT NOT NULL,
        media TEXT,
        attachment_type TEXT,
        attachment_id INTEGER,
        deleted INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX chats_by_room ON chats (id_chat_room, id);
    `,
  },
];

/**
 * One result row of roomSelect, tied to the member bound as ?1; the same room gives different
 * values for another member. The query also returns hidden, which is used for filtering and is not
 * listed here.
 */
interface RoomRow {
  id: number;
  /**
   * 1 for a group and 0 for a one-to-one room. Only a one-to-one room joins the other member, so a
   * group still yields a single row and leaves other_id, other_name, other_photo null.
   */
  multi: number;
  name: string | null;
  description: string | null;
  media: string | null;
  created_by: number | null;
  created_at: string;
  is_admin: number;
  total_member: number;
  /**
   * Messages not deleted and newer than the member's cleared_id. System lines and the member's own
   * messages count here.
   */
  total: number;
  /**
   * Counts from the higher of the two marks: with last_read_id 10 and cleared_id 20, only ids
   * above 20 can be unread. The member's own messages and rows without a sender are left out, so a
   * system line never raises the badge.
   */
  unread_count: number;
  /**
   * Null when the member has nothing to see, either because the room is empty or because
   * everything in it was cleared or deleted.
   */
  last_id: number | null;
  /**
   * Also null in a one-to-one room whose other member's row is gone, for instance after that
   * account was deleted.
   */
  other_id: number | null;
  other_name: string | null;
  other_photo: string | null;
  /**
   * 1 when either side blocked the other. It stays 0 for groups, because it depends on other_id.
   */
  blocked: number;
  /**
   * Sort key of the room list: the time of the newest message this member sees, or the room's
   * creation time when there is none.
   */
  activity: string;
}

/**
 * A chats row as stored; deleted is 0 or 1, and media holds what the media store returned, not a
 * full address.
 */
interface ChatRow {
  id: number;
  id_chat_room: number;
  id_user: number | null;
  chat: string;
  media: string | null;
  attachment_type: string | null;
  attachment_id: number | null;
  deleted: number;
  created_at: string;
}

// One row per room the member (?1) belongs to, with everything the room list shows: counts as that member
// sees them, the other side of a one-to-one room, and whether either side blocked the other.
const roomSelect = `
  SELECT * FROM (
    SELECT r.id, r.multi, r.name, r.description, r.media, r.created_by, r.created_at, m.is_admin, m.hidden,
      (SELECT COUNT(*) FROM chat_room_members x WHERE x.id_room = r.id) AS total_member,
      (SELECT COUNT(*) FROM chats c WHERE c.id_chat_room = r.id AND c.deleted = 0 AND c.id > m.cleared_id) AS total,
      (SELECT COUNT(*) FROM chats c WHERE c.id_chat_room = r.id AND c.deleted = 0
         AND c.id > max(m.last_read_id, m.cleared_id) AND c.id_user IS NOT NULL AND c.id_user <> ?1) AS unread_count,
      (SELECT MAX(c.id) FROM chats c WHERE c.id_chat_room = r.id AND c.deleted = 0 AND c.id > m.cleared_id) AS last_id,
      o.id AS other_id, o.name AS other_name, o.photo AS other_photo,
      CASE WHEN o.id IS NOT NULL AND EXISTS (SELECT 1 FROM user_blocks b
        WHERE (b.id_user = ?1 AND b.id_blocked = o.id) OR (b.id_user = o.id AND b.id_blocked = ?1)) THEN 1 ELSE 0 END
        AS blocked,
      COALESCE((SELECT MAX(c.created_at) FROM chats c WHERE c.id_chat_room = r.id AND c.deleted = 0
        AND c.id > m.cleared_id), r.created_at) AS activity
    FROM chat_room_members m
    JOIN chat_rooms r ON r.id = m.id_room
    LEFT JOIN chat_room_members om ON r.multi = 0 AND om.id_room = r.id AND om.id_user <> m.id_user
    LEFT JOIN users o ON o.id = om.id_user
    WHERE m.id_user = ?1
  )`;

/**
 * One answer for both a room that does not exist and a room the caller is not in, so an outsider
 * cannot tell which ids are taken.
 */
function notFound(): ApiError {
  return new ApiError(404, 'Chat Tidak Ditemukan', 'Percakapan ini tidak ada atau kamu bukan anggotanya.');
}

function adminOnly(): ApiError {
  return new ApiError(403, 'Tidak Diizinkan', 'Hanya admin grup yang dapat melakukan ini.');
}

/**
 * The statements below are prepared once, while the routes are being registered, so the tables
 * they name must already exist: run the migrations before calling this.
 */
export async function registerChatRoutes(
  app: FastifyInstance,
  deps: { db: Database; media: MediaStore; push: PushHub; pushOrigin: string },
): Promise<void> {
  const { db, media, push, pushOrigin } = deps;
  await registerMultipart(app);
  const users = new UserDirectory(db);
  const stories = new StoryAttachments(db);

  // Bind the member first and the room second, because roomSelect uses ?1 for the member. The
  // membership statement below takes them the other way round, and swapping two numbers raises no
  // type error.
  const roomOf = db.prepare(`${roomSelect} WHERE id = ?2`);
  const membership = db.prepare(
    'SELECT r.multi, m.is_admin FROM chat_room_members m JOIN chat_rooms r ON r.id = m.id_room WHERE m.id_room = ? AND m.id_user = ?',
  );
  const chatOf = db.prepare('SELECT * FROM chats WHERE id = ?');
  // Highest message id in the room for everyone, deleted messages included; it ignores cleared_id.
  // The aggregate returns one row even for an empty room, with id null, so callers handle null
  // rather than a missing row.
  const lastVisibleId = db.prepare('SELECT MAX(id) AS id FROM chats WHERE id_chat_room = ?');
  // max() keeps the mark from moving back: a member at 40 who marks 35 as read stays at 40.
  const markRead = db.prepare(
    'UPDATE chat_room_members SET last_read_id = max(last_read_id, ?) WHERE id_room = ? AND id_user = ?',
  );
  // An existing membership is left as it is, so adding someone twice neither fails nor resets
  // their admin flag or marks.
  const addMember = db.prepare(
    'INSERT INTO chat_room_members (id_room, id_user, is_admin, joined_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
  );
  // Pending members cannot chat yet, so nobody can put them in a room either.
  const canChat = db.prepare("SELECT 1 FROM users WHERE id = ? AND verification_status = 'approved'");
  const nameOf = db.prepare('SELECT name FROM users WHERE id = ?');
  const insertSystemLine = db.prepare(
    'INSERT INTO chats (id_chat_room, id_user, chat, created_at) VALUES (?, NULL, ?, ?)',
  );

  // What happened to a group shows in its history as a line without a sender.
  const systemLine = (roomId: number | bigint, text: string): void => {
    insertSystemLine.run(roomId, text, wireTime());
  };
  // Keeps the order of the ids and puts "Warga" where no user row is found, so a line about a
  // vanished account still reads as a sentence.
  const names = (ids: readonly number[]): string =>
    ids.map((id) => (nameOf.get(id) as { name: string } | undefined)?.name ?? 'Warga').join(', ');

  // Fields without a value are left out instead of being sent as null. The viewer matters because
  // the story attachment is resolved for that person; when nothing comes back for them, the client
  // gets an empty object beside the attachment type and id. The hash is passed only by the send
  // route, which echoes it to the sender.
  const chatJson = (
    row: ChatRow,
    viewer: number,
    origin: string,
    author: UserJson | undefined,
    hash?: string,
  ) => ({
    id: row.id,
    id_chat_room: row.id_chat_room,
    ...(row.id_user !== null ? { id_user: row.id_user } : {}),
    chat: row.chat,
    ...(row.media !== null ? { media: publicUrl(origin, row.media) } : {}),
    created_at: row.created_at,
    deleted: row.deleted === 1,
    ...(author !== undefined ? { user: author } : {}),
    ...(hash !== undefined ? { hash } : {}),
    ...(row.attachment_type !== null ? { attachment_type: row.attachment_type } : {}),
    ...(row.attachment_id !== null ? { attachment_id: row.attachment_id } : {}),
    ...(row.attachment_type === 'story' && row.attachment_id !== null
      ? { attachment: stories.attachment(row.attachment_id, viewer, origin) ?? {} }
      : {}),
  });

  // Needs a row that roomSelect produced for this same viewer, since the counts and the other
  // side's name are already personal. It runs extra lookups for the last message and its author,
  // so a page of 20 rooms costs up to that many of each.
  const roomJson = (row: RoomRow, viewer: number, origin: string) => {
    const last = row.last_id === null ? undefined : (chatOf.get(row.last_id) as ChatRow | undefined);
    // The loose comparison with null covers two cases at once: no last message, and a last message
    // without a sender.
    const lastAuthor = last?.id_user == null ? undefined : users.get(last.id_user, origin);
    const oneToOne = row.multi === 0;
    // A one-to-one room stores no name or picture of its own, so each side sees the other's; both
    // are omitted when that account is gone.
    const name = oneToOne ? row.other_name : row.name;
    const picture = oneToOne ? row.other_photo : row.media;
    return {
      id: row.id,
      multi: row.multi === 1,
      ...(oneToOne && row.other_id !== null ? { id_user: row.other_id } : {}),
      ...(name !== null ? { name } : {}),
      ...(row.description !== null ? { description: row.description } : {}),
      ...(picture !== null ? { media: publicUrl(origin, picture) } : {}),
      blocked: row.blocked === 1,
      is_admin: row.is_admin === 1,
      total_member: row.total_member,
      ...(row.created_by !== null ? { created_by: row.created_by } : {}),
      created_at: row.created_at,
      unread_count: row.unread_count,
      total: row.total,
      total_read: row.total - row.unread_count,
      ...(last !== undefined ? { message: chatJson(last, viewer, origin, lastAuthor) } : {}),
    };
  };

  // Doubles as the membership check, because roomSelect returns rooms the member belongs to and
  // nothing else. It does not look at hidden, so a room removed from the list can still be opened
  // by id.
  const visibleRoom = (roomId: number, member: Member): RoomRow => {
    const row = roomOf.get(member.id, roomId) as RoomRow | undefined;
    if (!row) throw notFound();
    return row;
  };

  // Checks in the order member, group, admin, so an outsider gets the 404 before learning whether
  // the room is a group.
  const requireAdminOfGroup = (roomId: number, member: Member): void => {
    const row = membership.get(roomId, member.id) as { multi: number; is_admin: number } | undefined;
    if (!row) throw notFound();
    if (row.multi !== 1) throw new ApiError(400, 'Bukan Grup', 'Percakapan pribadi tidak memiliki admin.');
    if (row.is_admin !== 1) throw adminOnly();
  };

  // One unsuitable id rejects the whole list. An empty list passes, so callers that need at least
  // one id must test for that themselves.
  const checkUsers = (ids: readonly number[], field: string): void => {
    if (ids.some((id) => !canChat.get(id))) throw badInput(field);
  };

  // Takes the first file sent in the media field and returns what the store gives back for the
  // database column, or undefined when no picture came.
  const savePicture = (files: readonly FormFile[]): string | undefined => {
    const file = files.find((f) => f.field === 'media');
    return file === undefined ? undefined : media.save(file.bytes, file.type);
  };

  app.get('/get_chat_room_list.php', async (request, reply) => {
    const member = await requireMember(request, reply);
    // Without a member the handler stops here; returning reply tells Fastify that the response is
    // handled through the reply object and not by a returned value.
    if (!member) return reply;
    const query = queryOf(request);
    // A search matches the room's name or its last message, the two texts the list shows.
    const search = readOptionalText(query.query, 'query', 100);
    const page = readPageRequest(query);
    // The name column is null for one-to-one rooms, so COALESCE falls back to the other member's
    // name. last_id is already limited to what this member sees, so a search cannot match a
    // message they cleared.
    const filter = `WHERE hidden = 0 ${search !== undefined ? "AND (COALESCE(name, other_name) LIKE ?2 ESCAPE '\\' OR (SELECT chat FROM chats WHERE id = last_id) LIKE ?2 ESCAPE '\\')" : ''}`;
    const params: (number | string)[] = search !== undefined ? [member.id, likePattern(search)] : [member.id];
    // The numbers follow the parameters already in use: without a search the limit is ?2 and the
    // offset ?3, with one they become ?3 and ?4.
    const limit = `LIMIT ?${params.length + 1} OFFSET ?${params.length + 2}`;
    const { total } = db
      .prepare(`SELECT COUNT(*) AS total FROM (${roomSelect} ${filter})`)
      .get(...params) as {
      total: number;
    };
    // Sorting by id after activity gives rooms with equal times a fixed order, so a room does not
    // shift between pages.
    const rows = db
      .prepare(`${roomSelect} ${filter} ORDER BY activity DESC, id DESC ${limit}`)
      .all(...params, page.size, page.offset) as unknown as RoomRow[];
    const origin = originOf(request);
    return paged(
      rows.map((row) => roomJson(row, member.id, origin)),
      page,
      total,
    );
  });

  app.get('/get_chat_room_detail.php', async (request, reply) => {
    const member = await requireMember(request, reply);
    if (!member) return reply;
    return roomJson(visibleRoom(readId(queryOf(request).id, 'id'), member), member.id, originOf(request));
  });

  app.post('/add_chat_room.php', async (request, reply) => {
    const member = await requireApprovedMember(request, reply);
    if (!member) return reply;
    const form = await readForm(request, { fileFields: ['media'], families: ['image'] });
    const listed = readIdList(form.fields.users, 'users');
    // The name decides the kind of room: missing or only spaces means one-to-one, anything else a
    // group. In the one-to-one case the description and picture are not used.
    const name = readOptionalText(form.fields.name, 'name', 100)?.trim();
    const description = readOptionalText(form.fields.description, 'description', 1000) ?? null;
    // Drops duplicates and the caller: member 2 sending 5, 5, 2 leaves just 5.
    const others = [...new Set(listed)].filter((id) => id !== member.id);
    checkUsers(others, 'users');
    const now = wireTime();
    let roomId: number;
    if (name === undefined || name === '') {
      // A one-to-one room names exactly one other member; asking again opens the room that exists.
      const [other] = others;
      if (other === undefined || others.length !== 1) throw badInput('users');
      // Requires both people to be members still, and ignores hidden, so a room the caller removed
      // earlier is found again and not created twice.
      const existing = db
        .prepare(
          `SELECT r.id FROM chat_rooms r
           JOIN chat_room_members a ON a.id_room = r.id AND a.id_user = ?
           JOIN chat_room_members b ON b.id_room = r.id AND b.id_user = ?
           WHERE r.multi = 0`,
        )
        .get(member.id, other) as { id: number } | undefined;
      roomId =
        existing?.id ??
        transaction(db, () => {
          const { lastInsertRowid } = db
            .prepare('INSERT INTO chat_rooms (multi, created_by, created_at) VALUES (0, ?, ?)')
            .run(member.id, now);
          addMember.run(lastInsertRowid, member.id, 0, now);
          addMember.run(lastInsertRowid, other, 0, now);
          return Number(lastInsertRowid);
        });
      // Only the caller's list changes. cleared_id stays, so a room reopened after removal shows
      // none of the old messages.
      db.prepare('UPDATE chat_room_members SET hidden = 0 WHERE id_room = ? AND id_user = ?').run(
        roomId,
        member.id,
      );
    } else {
      if (others.length === 0) throw badInput('users');
      const picture = savePicture(form.files) ?? null;
      roomId = transaction(db, () => {
        const { lastInsertRowid } = db
          .prepare(
            'INSERT INTO chat_rooms (multi, name, description, media, created_by, created_at) VALUES (1, ?, ?, ?, ?, ?)',
          )
          .run(name, description, picture, member.id, now);
        // The creator starts as the only admin; the others join with 0 and the same joined_at.
        addMember.run(lastInsertRowid, member.id, 1, now);
        for (const id of others) addMember.run(lastInsertRowid, id, 0, now);
        systemLine(lastInsertRowid, `${member.name} membuat grup "${name}"`);
        return Number(lastInsertRowid);
      });
    }
    return roomJson(visibleRoom(roomId, member), member.id, originOf(request));
  });

  app.post('/update_chat_room.php', async (request, reply) => {
    const member = await requireApprovedMember(request, reply);
    if (!member) return reply;
    const form = await readForm(request, { fileFields: ['media'], families: ['image'] });
    const roomId = readId(form.fields.room, 'room');
    const name = readOptionalText(form.fields.name, 'name', 100)?.trim();
    const description = readOptionalText(form.fields.description, 'description', 1000);
    requireAdminOfGroup(roomId, member);
    const before = db.prepare('SELECT media FROM chat_rooms WHERE id = ?').get(roomId) as {
      media: string | null;
    };
    const picture = savePicture(form.files);
    // A blank name counts as not given, so a group cannot lose its name. COALESCE in the update
    // then keeps the stored value for each null.
    const newName = name === '' ? undefined : name;
    transaction(db, () => {
      db.prepare(
        `UPDATE chat_rooms SET name = COALESCE(?, name), description = COALESCE(?, description),
         media = COALESCE(?, media) WHERE id = ?`,
      ).run(newName ?? null, description ?? null, picture ?? null, roomId);
      if (newName !== undefined) systemLine(roomId, `${member.name} mengubah nama grup menjadi "${newName}"`);
    });
    // The old file goes only after the transaction succeeded and only if a new one replaced it;
    // removing it earlier could leave the row pointing at a missing picture after a failed update.
    if (picture !== undefined && before.media !== null) media.remove(before.media);
    return roomJson(visibleRoom(roomId, member), member.id, originOf(request));
  });

  app.post('/delete_chat_room.php', async (request, reply) => {
    const member = await requireMember(request, reply);
    if (!member) return reply;
    const ids = readIdList(bodyOf(request).ids, 'ids');
    if (ids.length === 0) throw badInput('ids');
    // Checked for the whole list before any write, so one foreign id means no room is removed.
    if (ids.some((id) => !membership.get(id, member.id))) throw notFound();
    // Removing a room only clears it from this member's list; the other members keep their messages.
    transaction(db, () => {
      const clear = db.prepare(
        'UPDATE chat_room_members SET hidden = 1, cleared_id = ? WHERE id_room = ? AND id_user = ?',
      );
      for (const id of ids) {
        const { id: last } = lastVisibleId.get(id) as { id: number | null };
        // With 42 as the highest id, messages up to 42 vanish for this member; when message 57
        // arrives the room returns to the list with a total of 1. An empty room stores 0, which
        // hides nothing later.
        clear.run(last ?? 0, id, member.id);
      }
    });
    return { success: true };
  });

  // Serves two opposite lists with one query: the room's members, admins first, or the approved
  // users who are not in it yet and could be added. The caller must have checked membership
  // beforehand.
  const memberPage = (roomId: number, inRoom: boolean, query: Record<string, unknown>, origin: string) => {
    const search = readOptionalText(query.query, 'query', 100);
    const page = readPageRequest(query);
    const filter = `${inRoom ? '' : 'NOT'} EXISTS (SELECT 1 FROM chat_room_members m WHERE m.id_room = ? AND m.id_user = u.id)
      ${inRoom ? '' : "AND u.verification_status = 'approved'"}
      ${search !== undefined ? "AND u.name LIKE ? ESCAPE '\\'" : ''}`;
    const params = search !== undefined ? [roomId, likePattern(search)] : [roomId];
    const { total } = db.prepare(`SELECT COUNT(*) AS total FROM users u WHERE ${filter}`).get(...params) as {
      total: number;
    };
    const order = inRoom
      ? '(SELECT m.is_admin FROM chat_room_members m WHERE m.id_room = ? AND m.id_user = u.id) DESC, u.name'
      : 'u.name';
    const rows = db
      .prepare(
        `SELECT u.id, (SELECT m.is_admin FROM chat_room_members m WHERE m.id_room = ? AND m.id_user = u.id) AS is_admin
         FROM users u WHERE ${filter} ORDER BY ${order}, u.id LIMIT ? OFFSET ?`,
      )
      .all(roomId, ...params, ...(inRoom ? [roomId] : []), page.size, page.offset) as {
      id: number;
      is_admin: number | null;
    }[];
    const groupAdmins = new Set(rows.filter((r) => r.is_admin === 1).map((r) => r.id));
    // In a room's member list "admin" tells the group's admins, which the group page marks and spares.
    const listed = users.many(
      rows.map((r) => r.id),
      origin,
    );
    return paged(
      inRoom ? listed.map((user) => ({ ...user, admin: groupAdmins.has(user.id) })) : listed,
      page,
      total,
    );
  };

  app.get('/get_room_member_list.php', async (request, reply) => {
    const member = await requireMember(request, reply);
    if (!member) return reply;
    const query = queryOf(request);
    const roomId = readId(query.room, 'room');
    if (!membership.get(roomId, member.id)) throw notFound();
    return memberPage(roomId, true, query, originOf(request));
  });

  app.get('/get_room_user_list.php', async (request, reply) => {
    const member = await requireMember(request, reply);
    if (!member) return reply;
    const query = queryOf(request);
    const roomId = readId(query.room, 'room');
    if (!membership.get(roomId, member.id)) throw notFound();
    return memberPage(roomId, false, query, originOf(request));
  });

  app.post('/add_chat_room_member.php', async (request, reply) => {
    const member = await requireApprovedMember(request, reply);
    if (!member) return reply;
    const body = bodyOf(request);
    const ids = readIdList(body.id_users, 'id_users');
    const roomId = readId(body.room, 'room');
    if (ids.length === 0) throw badInput('id_users');
    requireAdminOfGroup(roomId, member);
    checkUsers(ids, 'id_users');
    const now = wireTime();
    // A newcomer sees the room from the moment they join, not its history.
    const { id: last } = lastVisibleId.get(roomId) as { id: number | null };
    transaction(db, () => {
      const add = db.prepare(
        `INSERT INTO chat_room_members (id_room, id_user, is_admin, joined_at, cleared_id, last_read_id)
         VALUES (?, ?, 0, ?, ?, ?) ON CONFLICT DO NOTHING`,
      );
      // Ids that were already members report 0 changes, so they keep their marks and are not
      // announced. If the last id was 42, a newcomer starts with both marks at 42 and the line
      // written next, with a higher id, is the first thing they see.
      const added = ids.filter((id) => Number(add.run(roomId, id, now, last ?? 0, last ?? 0).changes) > 0);
      if (added.length > 0) systemLine(roomId, `${member.name} menambahkan ${names(added)}`);
    });
    return { success: true };
  });

  app.post('/delete_chat_room_member.php', async (request, reply) => {
    const member = await requireMember(request, reply);
    if (!member) return reply;
    const body = bodyOf(request);
    const target = readId(body.id_user, 'id_user');
    const roomId = readId(body.room, 'room');
    // Any member may leave a group; removing someone else takes an admin.
    if (target === member.id) {
      const row = membership.get(roomId, member.id) as { multi: number } | undefined;
      if (!row) throw notFound();
      if (row.multi !== 1)
        throw new ApiError(400, 'Bukan Grup', 'Percakapan pribadi tidak dapat ditinggalkan.');
    } else {
      requireAdminOfGroup(roomId, member);
      if (!membership.get(roomId, target)) throw notFound();
    }
    transaction(db, () => {
      db.prepare('DELETE FROM chat_room_members WHERE id_room = ? AND id_user = ?').run(roomId, target);
      systemLine(
        roomId,
        target === member.id
          ? `${member.name} keluar dari grup`
          : `${member.name} mengeluarkan ${names([target])}`,
      );
      // Has to run after the delete, so the person leaving cannot be picked as the new admin.
      // Founding members share one joined_at, and the lower user id then decides: of 7 and 4, it
      // is 4.
      const left = db
        .prepare(
          'SELECT id_user, is_admin FROM chat_room_members WHERE id_room = ? ORDER BY joined_at, id_user',
        )
        .all(roomId) as { id_user: number; is_admin: number }[];
      const [first] = left;
      if (first === undefined) {
        // Nobody is left, so the room goes too; its messages, including the line just written, are
        // declared to cascade with it.
        db.prepare('DELETE FROM chat_rooms WHERE id = ?').run(roomId);
      } else if (!left.some((m) => m.is_admin === 1)) {
        // A group never ends up without an admin: the longest-standing member takes over.
        db.prepare('UPDATE chat_room_members SET is_admin = 1 WHERE id_room = ? AND id_user = ?').run(
          roomId,
          first.id_user,
        );
        systemLine(roomId, `${names([first.id_user])} sekarang admin grup`);
      }
    });
    return { success: true };
  });

  app.post('/update_chat_room_admin.php', async (request, reply) => {
    const member = await requireApprovedMember(request, reply);
    if (!member) return reply;
    const body = bodyOf(request);
    const target = readId(body.id_user, 'id_user');
    const roomId = readId(body.room, 'room');
    requireAdminOfGroup(roomId, member);
    if (!membership.get(roomId, target)) throw notFound();
    transaction(db, () => {
      // The is_admin = 0 condition makes a repeated request change nothing, so the promotion is
      // announced once.
      const { changes } = db
        .prepare(
          'UPDATE chat_room_members SET is_admin = 1 WHERE id_room = ? AND id_user = ? AND is_admin = 0',
        )
        .run(roomId, target);
      if (Number(changes) > 0) systemLine(roomId, `${names([target])} sekarang admin grup`);
    });
    return { success: true };
  });

  app.get('/get_chat_list.php', async (request, reply) => {
    const member = await requireMember(request, reply);
    if (!member) return reply;
    const query = queryOf(request);
    const roomId = readId(query.room, 'room');
    const page = readPageRequest(query);
    // Also the membership check: no row means the caller is not in the room, while a cleared_id of
    // 0 means nothing was cleared.
    const seen = db
      .prepare('SELECT cleared_id FROM chat_room_members WHERE id_room = ? AND id_user = ?')
      .get(roomId, member.id) as { cleared_id: number } | undefined;
    if (!seen) throw notFound();
    const where = 'WHERE id_chat_room = ? AND deleted = 0 AND id > ?';
    const { total } = db
      .prepare(`SELECT COUNT(*) AS total FROM chats ${where}`)
      .get(roomId, seen.cleared_id) as {
      total: number;
    };
    const rows = db
      .prepare(`SELECT * FROM chats ${where} ORDER BY id DESC LIMIT ? OFFSET ?`)
      .all(roomId, seen.cleared_id, page.size, page.offset) as unknown as ChatRow[];
    // Opening a room reads its newest page, which is what marks it read.
    const [newest] = rows;
    // Rows come newest first, so the first one carries the highest id of the page. Later pages
    // hold older messages and leave the mark alone.
    if (page.page === 1 && newest !== undefined) markRead.run(newest.id, roomId, member.id);
    const origin = originOf(request);
    // Loads each author once per page, so 50 messages from 3 people ask for 3 users. Rows without
    // a sender are skipped and get no user field.
    const authors = new Map(
      users
        .many([...new Set(rows.flatMap((r) => (r.id_user === null ? [] : [r.id_user])))], origin)
        .map((u) => [u.id, u]),
    );
    return paged(
      rows.map((row) =>
        chatJson(row, member.id, origin, row.id_user === null ? undefined : authors.get(row.id_user)),
      ),
      page,
      total,
    );
  });

  app.post('/add_chat.php', async (request, reply) => {
    const member = await requireApprovedMember(request, reply);
    if (!member) return reply;
    const form = await readForm(request, { fileFields: ['media'], families: ['image', 'video', 'document'] });
    const roomId = readId(form.fields.room, 'room');
    const hash = readOptionalText(form.fields.hash, 'hash', 64);
    const attachmentType = readOptionalText(form.fields.attachment_type, 'attachment_type', 20);
    const attachmentId = readOptionalId(form.fields.attachment_id, 'attachment_id');
    const text = readText(form.fields.chat ?? '', 'chat', 5000);
    if (attachmentType !== undefined && attachmentType !== 'story') throw badInput('attachment_type');
    // Type and id must come together or not at all: a type of "story" without an id fails here, as
    // does an id without a type.
    if ((attachmentType === undefined) !== (attachmentId === undefined)) throw badInput('attachment_id');
    if (attachmentId !== undefined && !stories.visibleTo(attachmentId, member.id))
      throw badInput('attachment_id');
    const file = form.files.find((f) => f.field === 'media');
    // Text of only spaces is fine next to a file, but an attached story alone does not make a
    // message.
    if (text.trim() === '' && file === undefined) throw badInput('chat');
    const room = visibleRoom(roomId, member);
    if (room.blocked === 1) {
      throw new ApiError(
        403,
        'Percakapan Diblokir',
        'Pesan tidak dapat dikirim karena percakapan ini diblokir.',
      );
    }
    // Saved after the membership and block checks, so a refused message stores no file.
    const stored = file === undefined ? null : media.save(file.bytes, file.type);
    const id = transaction(db, () => {
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO chats (id_chat_room, id_user, chat, media, attachment_type, attachment_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(roomId, member.id, text, stored, attachmentType ?? null, attachmentId ?? null, wireTime());
      // A new message brings the room back to the lists of members who had removed it.
      db.prepare('UPDATE chat_room_members SET hidden = 0 WHERE id_room = ?').run(roomId);
      // The sender's mark jumps to their own message, which also marks everything before it in the
      // room as read.
      markRead.run(lastInsertRowid, roomId, member.id);
      return Number(lastInsertRowid);
    });
    const origin = originOf(request);
    // Read back from the table so that the response and the pushes carry the stored time and
    // defaults.
    const row = chatOf.get(id) as unknown as ChatRow;
    const author = users.get(member.id, origin);
    // Chat has no polling: the other members' devices get the message as a push, room included. Its file
    // addresses are the server's own: the sender's Host header must not choose what others' phones load.
    const pushAuthor = users.get(member.id, pushOrigin);
    const recipients = db
      .prepare('SELECT id_user FROM chat_room_members WHERE id_room = ? AND id_user <> ?')
      .all(roomId, member.id) as { id_user: number }[];
    for (const { id_user: recipient } of recipients) {
      // Queried again for each recipient because name, unread count and blocked state differ: in a
      // one-to-one room the recipient sees the sender's name where the sender sees theirs.
      const roomForRecipient = roomOf.get(recipient, roomId) as RoomRow | undefined;
      if (!roomForRecipient) continue;
      const message = {
        ...chatJson(row, recipient, pushOrigin, pushAuthor),
        room: roomJson(roomForRecipient, recipient, pushOrigin),
      };
      for (const token of push.tokensOfMember(recipient)) {
        push.send(token, {
          notification: {
            title: roomForRecipient.multi === 1 ? (roomForRecipient.name ?? 'Grup') : member.name,
            body: text.trim() === '' ? 'Mengirim berkas' : text,
          },
          data: { main_click_action: 'OPEN_CHAT_DETAIL', action_data: JSON.stringify(message) },
        });
      }
    }
    return chatJson(row, member.id, origin, author, hash);
  });

  app.post('/delete_chat.php', async (request, reply) => {
    const member = await requireMember(request, reply);
    if (!member) return reply;
    const ids = readIdList(bodyOf(request).ids, 'ids');
    if (ids.length === 0) throw badInput('ids');
    const rows = ids.map((id) => chatOf.get(id) as ChatRow | undefined);
    // Runs before the ownership check and covers the whole list: one missing or already deleted
    // message rejects the request before anything changes.
    if (rows.some((row) => row === undefined || row.deleted === 1)) {
      throw new ApiError(404, 'Pesan Tidak Ditemukan', 'Pesan ini sudah dihapus atau tidak ada.');
    }
    // System lines have a null sender, which equals no member id, so nobody can delete them here.
    if (rows.some((row) => row?.id_user !== member.id)) {
      throw new ApiError(403, 'Tidak Diizinkan', 'Kamu hanya dapat menghapus pesanmu sendiri.');
    }
    transaction(db, () => {
      // The row stays with its text and media emptied, and lists and counts skip it through
      // deleted = 1.
      const drop = db.prepare("UPDATE chats SET deleted = 1, chat = '', media = NULL WHERE id = ?");
      for (const id of ids) drop.run(id);
    });
    // Uses the rows read before the update, the last place where the file references still exist,
    // and waits for the transaction so that a failed delete keeps its files.
    for (const row of rows) if (row?.media != null) media.remove(row.media);
    return { success: true };
  });

  app.post('/add_chat_read.php', async (request, reply) => {
    const member = await requireMember(request, reply);
    if (!member) return reply;
    const roomId = readId(bodyOf(request).room, 'room');
    if (!membership.get(roomId, member.id)) throw notFound();
    const { id: last } = lastVisibleId.get(roomId) as { id: number | null };
    // An empty room has nothing to mark. The id may belong to a deleted message, which does no
    // harm because unread counts look only for higher ids.
    if (last !== null) markRead.run(last, roomId, member.id);
    return { success: true };
  });
}

/** The sum of unread messages over the rooms a member sees: the chat badge. */
export function unreadChatCount(db: Database, memberId: number): number {
  // Over rooms with 3, 0 and 2 unread this gives 5. SUM over no rooms is NULL, hence the COALESCE
  // to 0, and rooms the member removed from their list do not count.
  const row = db
    .prepare(`SELECT COALESCE(SUM(unread_count), 0) AS unread FROM (${roomSelect} WHERE hidden = 0)`)
    .get(memberId) as { unread: number };
  return row.unread;
}
