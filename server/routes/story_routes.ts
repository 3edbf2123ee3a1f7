/*
 * Registers the HTTP routes for stories on a Fastify instance, working on the database and the
 * media store it is given. A handler first settles who is asking, then reads its input, then
 * checks the story, and only then writes or answers. Small helpers do the story checks by throwing
 * an ApiError, so code after them can rely on the story being there, owned or live. Lists and
 * groups are built by StoryReader, and member records by UserDirectory.
 */
import type { FastifyInstance } from 'fastify';
import { optionalMember, requireApprovedMember, requireMember, type Member } from '../auth.ts';
import { transaction, type Database } from '../db.ts';
import { ApiError } from '../errors.ts';
import { bodyOf, queryOf, readId, readOptionalText } from '../input.ts';
import { removeUnusedFiles } from '../media_cleanup.ts';
import { readForm } from '../multipart_form.ts';
import { paged, readPageRequest } from '../paging.ts';
import { originOf } from '../public_url.ts';
import { StoryReader, storyLifetimeMs } from '../stories.ts';
import { wireTime, wireTimeIn } from '../time.ts';
import type { MediaStore } from '../uploads.ts';
import { UserDirectory } from '../users.ts';
import { readReport } from './report_input.ts';

/**
 * Missing and expired stories share this one answer, so a caller cannot tell from it which of the
 * two applies.
 */
const storyNotFound = () =>
  new ApiError(404, 'Tidak Ditemukan', 'Cerita tidak ditemukan atau sudah berakhir.');
const ownerOnly = () =>
  new ApiError(403, 'Tidak Diizinkan', 'Hanya pemilik cerita yang dapat melihat atau menghapus ini.');

/** Stories: the strip, one member's group, publishing, likes, views, the archive, reports and deletion. */
export function registerStoryRoutes(api: FastifyInstance, db: Database, media: MediaStore): void {
  const stories = new StoryReader(db);
  const users = new UserDirectory(db);
  const storyOwner = db.prepare('SELECT id_user, media FROM stories WHERE id = ?');

  // Finds expired stories too; callers that need a live one must also call liveStory.
  const findStory = (id: number): { id_user: number; media: string } => {
    const row = storyOwner.get(id) as { id_user: number; media: string } | undefined;
    if (!row) throw storyNotFound();
    return row;
  };
  // Existence is checked before ownership: an unknown id gives 404, another member's story 403.
  const ownStory = (id: number, member: Member): { media: string } => {
    const row = findStory(id);
    if (row.id_user !== member.id) throw ownerOnly();
    return row;
  };
  // Others may react only to stories that are still live; the owner keeps the archive.
  const liveStory = (id: number): void => {
    // Times are stored as text, so this comparison is right only while wireTime strings sort in
    // time order. It is strict: a story whose expired_at equals the current time has already
    // ended.
    if (!db.prepare('SELECT 1 FROM stories WHERE id = ? AND expired_at > ?').get(id, wireTime()))
      throw storyNotFound();
  };

  api.get('/get_story_list.php', async (request) => {
    const viewer = await optionalMember(request);
    const origin = originOf(request);
    // A guest is passed on as viewer id 0 and gets an empty list as mine.
    return {
      mine: viewer ? stories.mine(viewer.id, origin) : [],
      stories: stories.groups(viewer?.id ?? 0, origin),
    };
  });

  api.get('/get_story_detail.php', async (request) => {
    const viewer = await optionalMember(request);
    const group = stories.groupOf(readId(queryOf(request).id, 'id'), viewer?.id ?? 0, originOf(request));
    if (!group) throw storyNotFound();
    return group;
  });

  api.post('/add_story.php', async (request, reply) => {
    const member = await requireApprovedMember(request, reply);
    // Without a member the guard has dealt with the answer. Returning reply tells Fastify that the
    // response is handled there, so the handler must not go on.
    if (!member) return reply;
    const form = await readForm(request, { fileFields: ['media'], families: ['image', 'video'] });
    const file = form.files[0];
    if (!file || form.files.length > 1) {
      throw new ApiError(400, 'Permintaan tidak valid', 'Lampirkan satu foto atau video untuk cerita.');
    }
    const hash = readOptionalText(form.fields.hash, 'hash', 100);
    const caption = readOptionalText(form.fields.caption, 'caption', 500) ?? '';
    // media.save runs while the arguments are being built, so the file is stored before the row
    // that names it. The caption falls back to an empty text because its column is NOT NULL, while
    // a missing hash becomes NULL.
    const { lastInsertRowid } = db
      .prepare(
        'INSERT INTO stories (id_user, caption, media, hash, expired_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        member.id,
        caption,
        media.save(file.bytes, file.type),
        hash ?? null,
        wireTimeIn(storyLifetimeMs),
        wireTime(),
      );
    // The driver types the row id as number or bigint, hence the conversion.
    const story = stories.get(Number(lastInsertRowid), member.id, originOf(request));
    // The view route stores nothing for an owner, so viewed is set here. The hash is echoed only
    // if it was sent; otherwise the key is left out instead of being null.
    return { ...story, viewed: true, ...(hash === undefined ? {} : { hash }) };
  });

  const likeRoute = (path: string, like: boolean): void => {
    api.post(path, async (request, reply) => {
      // A like is content others see; taking one back stays open to everyone, as deleting does.
      const member = like ? await requireApprovedMember(request, reply) : await requireMember(request, reply);
      if (!member) return reply;
      const id = readId(bodyOf(request).id, 'id');
      if (like) {
        liveStory(id);
        // The primary key on story and member makes a second like a no-op that keeps the first
        // time. The live check has to come first, as OR IGNORE does not cover a foreign key
        // failure.
        db.prepare('INSERT OR IGNORE INTO story_likes (id_story, id_user, created_at) VALUES (?, ?, ?)').run(
          id,
          member.id,
          wireTime(),
        );
      } else {
        // Only existence is required here, so a like can be taken back after the story has
        // expired. Removing a like that was never given also succeeds.
        findStory(id);
        db.prepare('DELETE FROM story_likes WHERE id_story = ? AND id_user = ?').run(id, member.id);
      }
      return { success: true };
    });
  };
  likeRoute('/add_story_like.php', true);
  likeRoute('/delete_story_like.php', false);

  api.post('/add_story_view.php', async (request, reply) => {
    const member = await requireApprovedMember(request, reply);
    if (!member) return reply;
    const id = readId(bodyOf(request).id, 'id');
    // The row is needed for its owner: owners get success without a write, even on an expired
    // story, and others must pass the live check.
    const story = findStory(id);
    // The owner watching their own story is not a viewer.
    if (story.id_user !== member.id) {
      liveStory(id);
      // A repeated view is ignored, so created_at stays the time of the first view, which also
      // orders the viewer list.
      db.prepare('INSERT OR IGNORE INTO story_views (id_story, id_user, created_at) VALUES (?, ?, ?)').run(
        id,
        member.id,
        wireTime(),
      );
    }
    return { success: true };
  });

  api.get('/get_story_view_list.php', async (request, reply) => {
    const member = await requireMember(request, reply);
    if (!member) return reply;
    const query = queryOf(request);
    const page = readPageRequest(query);
    const id = readId(query.id, 'id');
    ownStory(id, member);
    // Counted apart from the page. With 45 viewers, size 20 and offset 40, the query below yields
    // 5 ids while the total stays 45.
    const { total } = db.prepare('SELECT COUNT(*) AS total FROM story_views WHERE id_story = ?').get(id) as {
      total: number;
    };
    // The second sort key, id_user, settles equal times; without it a viewer could show up on two
    // pages or on none.
    const ids = (
      db
        .prepare(
          'SELECT id_user FROM story_views WHERE id_story = ? ORDER BY created_at DESC, id_user LIMIT ? OFFSET ?',
        )
        .all(id, page.size, page.offset) as { id_user: number }[]
    ).map((row) => row.id_user);
    return paged(users.many(ids, originOf(request)), page, total);
  });

  api.get('/get_story_like_list.php', async (request, reply) => {
    const member = await requireMember(request, reply);
    if (!member) return reply;
    const id = readId(queryOf(request).id, 'id');
    ownStory(id, member);
    // There is no LIMIT: the owner gets every like in one plain array.
    const ids = (
      db
        .prepare('SELECT id_user FROM story_likes WHERE id_story = ? ORDER BY created_at DESC, id_user')
        .all(id) as {
        id_user: number;
      }[]
    ).map((row) => row.id_user);
    return users.many(ids, originOf(request));
  });

  api.get('/get_archive_story_list.php', async (request, reply) => {
    const member = await requireMember(request, reply);
    if (!member) return reply;
    const page = readPageRequest(queryOf(request));
    const result = stories.archive(member.id, page.size, page.offset, originOf(request));
    return paged(result.data, page, result.total);
  });

  api.post('/add_story_report.php', async (request, reply) => {
    const member = await requireApprovedMember(request, reply);
    if (!member) return reply;
    const body = bodyOf(request);
    const id = readId(body.id, 'id');
    // The report is read before the story is looked up, so bad input is refused even for an
    // unknown id. Expired stories can be reported too.
    const report = readReport(body);
    findStory(id);
    db.prepare(
      `INSERT INTO content_reports (id_user, kind, id_target, id_reason, reason, created_at)
       VALUES (?, 'story', ?, ?, ?, ?)`,
    ).run(member.id, id, report.idReason, report.reason, wireTime());
    return { success: true };
  });

  api.post('/delete_story.php', async (request, reply) => {
    const member = await requireMember(request, reply);
    if (!member) return reply;
    const id = readId(bodyOf(request).id, 'id');
    // Has to run before the delete, because the file name is known only from the row.
    const story = ownStory(id, member);
    transaction(db, () => db.prepare('DELETE FROM stories WHERE id = ?').run(id));
    // Comes after the delete has gone through: until then the story's own row still uses the file,
    // and a failed delete must leave the file in place.
    removeUnusedFiles(db, media, [story.media]);
    return { success: true };
  });
}
