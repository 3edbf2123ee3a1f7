/*
 * Serves the feed over HTTP: listing and reading posts, publishing, editing and deleting them, and
 * their comments, likes and reports. A write first settles who is asking, then reads and checks
 * its input, then touches the database; changes that span several tables run in one transaction.
 * Answers with posts or comments are read back through the shared readers, so they have the same
 * form as in the lists. Files leave the disk only after the transaction that dropped their rows.
 * Adding or editing needs an approved member, while deleting one's own content or taking back a
 * like needs just a signed-in one.
 */
import type { FastifyInstance } from 'fastify';
import { optionalMember, requireApprovedMember, requireMember } from '../auth.ts';
import { transaction, type Database } from '../db.ts';
import { ApiError } from '../errors.ts';
import {
  bodyOf,
  queryOf,
  readFilledText,
  readId,
  readIdList,
  readOptionalDecimal,
  readOptionalId,
  readOptionalText,
  readText,
  type Fields,
} from '../input.ts';
import { removeUnusedFiles } from '../media_cleanup.ts';
import { readForm, type FormFile } from '../multipart_form.ts';
import { paged, readPageRequest } from '../paging.ts';
import { CommentReader } from '../post_comments.ts';
import { PostReader } from '../posts.ts';
import { originOf } from '../public_url.ts';
import { wireTime } from '../time.ts';
import type { MediaStore } from '../uploads.ts';
import { UserDirectory } from '../users.ts';
import { readReport } from './report_input.ts';

const postNotFound = () =>
  new ApiError(404, 'Tidak Ditemukan', 'Kiriman tidak ditemukan atau sudah dihapus.');
const notYours = (what: string) =>
  new ApiError(403, 'Tidak Diizinkan', `Hanya pembuatnya yang dapat mengubah atau menghapus ${what} ini.`);

/**
 * Shared by the routes for new and edited posts, so an edit accepts the same field and kinds of
 * file as a new post.
 */
const mediaForm = { fileFields: ['media[]'], families: ['image', 'video', 'document'] } as const;

/**
 * Checked input, ready to be bound to SQL; null means the member left the value out. An update
 * writes these nulls too, so leaving out the location clears the stored one.
 */
interface PostContent {
  idCategory: number;
  content: string;
  location: string | null;
  lat: number | null;
  lng: number | null;
}

/**
 * The limit itself is allowed on both sides: with 90, the values 90 and -90 pass and 90.5 is
 * refused with 400. An absent value becomes null, as the column stores it.
 */
function readCoordinate(value: unknown, field: string, limit: number): number | null {
  const number = readOptionalDecimal(value, field);
  if (number !== undefined && Math.abs(number) > limit) {
    throw new ApiError(400, 'Permintaan tidak valid', `Isian "${field}" tidak sesuai.`);
  }
  return number ?? null;
}

/**
 * An absent or empty field is an empty list, not an error. Repeats are dropped with the first
 * place kept, so [4,6,4] becomes [4,6] and no member is tagged twice by one request.
 */
const readOptionalIdList = (value: unknown, field: string): number[] =>
  value === undefined || value === '' ? [] : [...new Set(readIdList(value, field))];

/** Posts, categories, comments, likes and reports of the feed. */
export function registerPostRoutes(api: FastifyInstance, db: Database, media: MediaStore): void {
  const posts = new PostReader(db);
  const comments = new CommentReader(db);
  const users = new UserDirectory(db);
  // Does two jobs: it finds the owner for the rights check, and for comments, likes and reports it
  // merely tells whether the post exists.
  const postOwner = db.prepare('SELECT id_user FROM posts WHERE id = ?');
  // The author is part of the key, so two members may use the same hash without getting each
  // other's post. If several rows match, the oldest wins.
  const postOfHash = db.prepare('SELECT id FROM posts WHERE id_user = ? AND hash = ? ORDER BY id LIMIT 1');

  // Writes nothing and throws 400 on bad input, so callers run it before their transaction. Blank
  // text is allowed when the request brings a file. The trim serves that test alone; the text is
  // stored as it was sent.
  const readContent = (fields: Fields, files: readonly FormFile[]): PostContent => {
    const idCategory = readId(fields.id_category, 'id_category');
    if (!db.prepare('SELECT 1 FROM post_categories WHERE id = ?').get(idCategory)) {
      throw new ApiError(400, 'Permintaan tidak valid', 'Kategori tidak ditemukan.');
    }
    const content = readText(fields.content ?? '', 'content', 5000);
    if (content.trim() === '' && files.length === 0) {
      throw new ApiError(400, 'Permintaan tidak valid', 'Tulis isi kiriman atau lampirkan berkas.');
    }
    return {
      idCategory,
      content,
      location: readOptionalText(fields.location, 'location', 300) ?? null,
      lat: readCoordinate(fields.lat, 'lat', 90),
      lng: readCoordinate(fields.lng, 'lng', 180),
    };
  };

  // Stops at the first unknown id and refuses the whole request, so a post is never saved with
  // part of its tags. An empty list passes.
  const checkMembers = (ids: readonly number[]): void => {
    const exists = db.prepare('SELECT 1 FROM users WHERE id = ?');
    if (ids.some((id) => !exists.get(id))) {
      throw new ApiError(400, 'Permintaan tidak valid', 'Warga yang ditandai tidak ditemukan.');
    }
  };

  // Adds one row per file in the order of the form. It opens no transaction of its own; callers
  // run it inside theirs, so the rows appear together with the post's other changes.
  const addFiles = (postId: number, files: readonly FormFile[]): void => {
    const insert = db.prepare('INSERT INTO post_media (id_post, media, created_at) VALUES (?, ?, ?)');
    for (const file of files) insert.run(postId, media.save(file.bytes, file.type), wireTime());
  };

  // Absence is tested before ownership: an unknown post is 404 and someone else's is 403. It
  // returns nothing, so a normal return means the member owns the post.
  const ownedPost = (id: number, memberId: number): void => {
    const row = postOwner.get(id) as { id_user: number } | undefined;
    if (!row) throw postNotFound();
    if (row.id_user !== memberId) throw notYours('kiriman');
  };

  api.get('/get_post_list.php', async (request) => {
    const viewer = await optionalMember(request);
    const query = queryOf(request);
    const page = readPageRequest(query);
    // Category 0 is the app's own "Semua" entry: all categories.
    const category = query.category === '0' ? undefined : readOptionalId(query.category, 'category');
    // Text of nothing but spaces trims to an empty string and is passed on as undefined below, so
    // it doesn't filter.
    const search = readOptionalText(query.query, 'query', 200)?.trim();
    // A guest is passed as viewer 0, which is no member's id, so likes and blocks find nothing to
    // match.
    const result = posts.page(
      viewer?.id ?? 0,
      {
        query: search === '' ? undefined : search,
        category,
        user: readOptionalId(query.user, 'user'),
      },
      page,
      originOf(request),
    );
    return paged(result.data, page, result.total);
  });

  api.get('/get_post_detail.php', async (request) => {
    const viewer = await optionalMember(request);
    const post = posts.get(readId(queryOf(request).id, 'id'), viewer?.id ?? 0, originOf(request));
    if (!post) throw postNotFound();
    return post;
  });

  api.get('/get_post_category_list.php', async () =>
    db.prepare('SELECT id, name FROM post_categories ORDER BY id').all(),
  );

  api.post('/add_post.php', async (request, reply) => {
    const member = await requireApprovedMember(request, reply);
    if (!member) return reply;
    const form = await readForm(request, mediaForm);
    const hash = readOptionalText(form.fields.hash, 'hash', 100);
    const content = readContent(form.fields, form.files);
    const tagged = readOptionalIdList(form.fields.users, 'users');
    checkMembers(tagged);
    // Looking up the hash and inserting share one transaction, so no other write can fall between
    // them. Either way the callback returns the id of the post to answer with. For a repeat it
    // returns before the insert, so neither tags nor files are stored again.
    const id = transaction(db, () => {
      // A draft sent again after its answer was lost gets the post it already made, not a second one.
      const first =
        hash === undefined ? undefined : (postOfHash.get(member.id, hash) as { id: number } | undefined);
      if (first) return first.id;
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO posts (id_user, id_category, content, location, lat, lng, hash, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          member.id,
          content.idCategory,
          content.content,
          content.location,
          content.lat,
          content.lng,
          hash ?? null,
          wireTime(),
        );
      // The driver may give the row id as a bigint, so it is turned into a plain number before it
      // is used as an id.
      const postId = Number(lastInsertRowid);
      const tag = db.prepare('INSERT INTO post_tags (id_post, id_user) VALUES (?, ?)');
      for (const user of tagged) tag.run(postId, user);
      addFiles(postId, form.files);
      return postId;
    });
    const post = posts.get(id, member.id, originOf(request));
    // The hash is taken from the request and added for the sender's answer; without one the post
    // goes out as read.
    return hash === undefined ? post : { ...post, hash };
  });

  api.post('/update_post.php', async (request, reply) => {
    const member = await requireApprovedMember(request, reply);
    if (!member) return reply;
    const form = await readForm(request, mediaForm);
    const id = readId(form.fields.id, 'id');
    // Runs before the content is checked, so a member who doesn't own the post gets 403 whatever
    // else the form holds.
    ownedPost(id, member.id);
    const content = readContent(form.fields, form.files);
    const tagged = readOptionalIdList(form.fields.users, 'users');
    const untagged = readOptionalIdList(form.fields.removed_users, 'removed_users');
    const removedMedia = readOptionalIdList(form.fields.removed_media, 'removed_media');
    checkMembers(tagged);
    // Returns the paths of the dropped files instead of deleting them here. If the transaction
    // rolls back, the rows still point to files that exist.
    const removedFiles = transaction(db, () => {
      db.prepare(
        `UPDATE posts SET id_category = ?, content = ?, location = ?, lat = ?, lng = ?, updated_at = ?
         WHERE id = ?`,
      ).run(content.idCategory, content.content, content.location, content.lat, content.lng, wireTime(), id);
      const untag = db.prepare('DELETE FROM post_tags WHERE id_post = ? AND id_user = ?');
      // Removals come before additions, so a member named in both lists ends up tagged: removing
      // [4] and adding [4,6] leaves 4 and 6.
      for (const user of untagged) untag.run(id, user);
      // The list adds to the tags and doesn't replace them; members tagged earlier stay unless
      // they are in removed_users. OR IGNORE lets the app send tags that are already there.
      const tag = db.prepare('INSERT OR IGNORE INTO post_tags (id_post, id_user) VALUES (?, ?)');
      for (const user of tagged) tag.run(id, user);
      // Only files of this post can be removed through it.
      const drop = db.prepare('DELETE FROM post_media WHERE id = ? AND id_post = ? RETURNING media');
      // An id that belongs to another post, or to none, deletes no row and returns none, so it
      // adds no path. With ids 12 and 99, where 99 is on another post, the result is the path of
      // 12 alone.
      const files = removedMedia.flatMap((mediaId) => {
        const row = drop.get(mediaId, id) as { media: string } | undefined;
        return row ? [row.media] : [];
      });
      addFiles(id, form.files);
      return files;
    });
    removeUnusedFiles(db, media, removedFiles);
    return posts.get(id, member.id, originOf(request));
  });

  api.post('/delete_post.php', async (request, reply) => {
    // Any signed-in member will do here, approved or not, as long as the post is their own.
    const member = await requireMember(request, reply);
    if (!member) return reply;
    const id = readId(bodyOf(request).id, 'id');
    ownedPost(id, member.id);
    const files = transaction(db, () => {
      // Read before the post is deleted, since these rows are what leads to its files. The files
      // themselves are removed after the commit.
      const paths = db.prepare('SELECT media FROM post_media WHERE id_post = ?').all(id) as {
        media: string;
      }[];
      db.prepare('DELETE FROM posts WHERE id = ?').run(id);
      return paths.map((row) => row.media);
    });
    removeUnusedFiles(db, media, files);
    return { success: true };
  });

  api.get('/get_post_comment_list.php', async (request) => {
    const viewer = await optionalMember(request);
    const query = queryOf(request);
    const page = readPageRequest(query);
    const postId = readId(query.id, 'id');
    // Tells an unknown post, 404, from one without comments, which gives an empty page.
    if (!postOwner.get(postId)) throw postNotFound();
    const result = comments.page(postId, viewer?.id ?? 0, page, originOf(request));
    return paged(result.data, page, result.total);
  });

  api.post('/add_post_comment.php', async (request, reply) => {
    const member = await requireApprovedMember(request, reply);
    if (!member) return reply;
    const body = bodyOf(request);
    const text = readFilledText(body.comment, 'comment', 2000);
    const postId = readId(body.post, 'post');
    const hash = readOptionalText(body.hash, 'hash', 100);
    const replyTo = readOptionalId(body.reply, 'reply');
    if (!postOwner.get(postId)) throw postNotFound();
    // Null marks a comment that starts a thread. With comment 20 at the top and 21 as a reply to
    // it, answering 20 stores 20, and answering 21 also stores 20, taken from its id_comment.
    let parent: number | null = null;
    if (replyTo !== undefined) {
      // The post is part of the condition, so a reply can't be hung on a comment of another post;
      // that case gives 404 like an unknown comment.
      const row = db
        .prepare('SELECT id, id_comment FROM post_comments WHERE id = ? AND id_post = ?')
        .get(replyTo, postId) as { id: number; id_comment: number | null } | undefined;
      if (!row) throw new ApiError(404, 'Tidak Ditemukan', 'Komentar yang dibalas tidak ditemukan.');
      // Replies live one level deep: a reply to a reply joins the same thread.
      parent = row.id_comment ?? row.id;
    }
    const { lastInsertRowid } = db
      .prepare(
        'INSERT INTO post_comments (id_post, id_user, id_comment, comment, hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(postId, member.id, parent, text, hash ?? null, wireTime());
    const comment = comments.get(Number(lastInsertRowid), originOf(request));
    return hash === undefined ? comment : { ...comment, hash };
  });

  api.post('/delete_post_comment.php', async (request, reply) => {
    const member = await requireMember(request, reply);
    if (!member) return reply;
    const id = readId(bodyOf(request).id, 'id');
    // Same order as ownedPost, 404 before 403, but on the comment's author. Owning the post gives
    // no right to delete other members' comments on it.
    const row = db.prepare('SELECT id_user FROM post_comments WHERE id = ?').get(id) as
      { id_user: number } | undefined;
    if (!row) throw new ApiError(404, 'Tidak Ditemukan', 'Komentar tidak ditemukan atau sudah dihapus.');
    if (row.id_user !== member.id) throw notYours('komentar');
    db.prepare('DELETE FROM post_comments WHERE id = ?').run(id);
    return { success: true };
  });

  // Registers one route; both directions share the handler, and the flag chooses the rights needed
  // and the statement run.
  const likeRoute = (path: string, like: boolean): void => {
    api.post(path, async (request, reply) => {
      // A like is content others see; taking one back stays open to everyone, as deleting does.
      const member = like ? await requireApprovedMember(request, reply) : await requireMember(request, reply);
      if (!member) return reply;
      const id = readId(bodyOf(request).id, 'id');
      if (!postOwner.get(id)) throw postNotFound();
      // Both are idempotent, so a repeated tap ends in the state the member last chose.
      if (like) {
        db.prepare('INSERT OR IGNORE INTO post_likes (id_post, id_user, created_at) VALUES (?, ?, ?)').run(
          id,
          member.id,
          wireTime(),
        );
      } else {
        // Removing a like that isn't there deletes no row and still answers success.
        db.prepare('DELETE FROM post_likes WHERE id_post = ? AND id_user = ?').run(id, member.id);
      }
      return { success: true };
    });
  };
  likeRoute('/add_post_like.php', true);
  likeRoute('/delete_post_like.php', false);

  api.get('/get_post_like_list.php', async (request) => {
    const query = queryOf(request);
    const page = readPageRequest(query);
    const id = readId(query.id, 'id');
    if (!postOwner.get(id)) throw postNotFound();
    // Counts all likes of the post, not those on the page, so the app can tell how many pages
    // there are.
    const { total } = db.prepare('SELECT COUNT(*) AS total FROM post_likes WHERE id_post = ?').get(id) as {
      total: number;
    };
    // Likes given in the same second are ordered by member id, which keeps the order fixed from
    // one page to the next.
    const ids = (
      db
        .prepare(
          'SELECT id_user FROM post_likes WHERE id_post = ? ORDER BY created_at DESC, id_user LIMIT ? OFFSET ?',
        )
        .all(id, page.size, page.offset) as { id_user: number }[]
    ).map((row) => row.id_user);
    return paged(users.many(ids, originOf(request)), page, total);
  });

  api.post('/add_post_report.php', async (request, reply) => {
    const member = await requireApprovedMember(request, reply);
    if (!member) return reply;
    const body = bodyOf(request);
    const id = readId(body.id, 'id');
    // Read before the post is looked up, so a faulty reason is 400 even when the post doesn't
    // exist.
    const report = readReport(body);
    if (!postOwner.get(id)) throw postNotFound();
    // Story and user reports go to this table as well, so the fixed kind 'post' is what tells
    // which sort of thing id_target refers to.
    db.prepare(
      `INSERT INTO content_reports (id_user, kind, id_target, id_reason, reason, created_at)
       VALUES (?, 'post', ?, ?, ?, ?)`,
    ).run(member.id, id, report.idReason, report.reason, wireTime());
    return { success: true };
  });
}
