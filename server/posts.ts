/*
 * Reads posts for one viewer, as a filtered page or singly by id. Both paths select rows with the
 * same columns and hand them to toJson, which fetches files, tags and people for all the rows at
 * once and assembles the JSON in row order. Blocking goes one way: it hides posts by members the
 * viewer blocked, not posts by members who blocked the viewer.
 */
import type { Database } from './db.ts';
import { likePattern } from './input.ts';
import type { PageRequest } from './paging.ts';
import { publicUrl } from './public_url.ts';
import { UserDirectory, type UserJson } from './users.ts';

export interface PostMediaJson {
  id: number;
  id_post: number;
  /**
   * The stored path as read from the table; toJson replaces it with a public URL before it leaves.
   */
  media: string;
  created_at: string;
}

/** A post as the app's `Post` record reads it. */
export interface PostJson {
  id: number;
  id_category: number;
  id_user: number;
  content: string;
  location?: string;
  lat?: number;
  lng?: number;
  created_at: string;
  liked: boolean;
  total_like: number;
  total_comment: number;
  user: UserJson;
  users_tag: UserJson[];
  media: PostMediaJson[];
  category: { id: number; name: string };
  hash?: string;
}

/**
 * The conditions that are given must all hold; undefined ones are skipped.
 */
export interface PostFilter {
  readonly query?: string | undefined;
  readonly category?: number | undefined;
  readonly user?: number | undefined;
}

interface PostRow {
  id: number;
  id_category: number;
  id_user: number;
  content: string;
  location: string | null;
  lat: number | null;
  lng: number | null;
  created_at: string;
  category_name: string;
  total_like: number;
  total_comment: number;
  /**
   * SQLite's EXISTS yields 1 or 0, which toJson turns into a boolean.
   */
  liked: number;
}

/**
 * Queries using this must bind :viewer, even when they leave out the block check. The comment
 * total includes replies and also comments by members the viewer blocked.
 */
const postColumns = `
  SELECT p.id, p.id_category, p.id_user, p.content, p.location, p.lat, p.lng, p.created_at,
    c.name AS category_name,
    (SELECT COUNT(*) FROM post_likes l WHERE l.id_post = p.id) AS total_like,
    (SELECT COUNT(*) FROM post_comments k WHERE k.id_post = p.id) AS total_comment,
    EXISTS (SELECT 1 FROM post_likes l WHERE l.id_post = p.id AND l.id_user = :viewer) AS liked
  FROM posts p JOIN post_categories c ON c.id = p.id_category`;

// Posts of members the viewer blocked stay out of everything the viewer reads.
const notBlocked =
  'NOT EXISTS (SELECT 1 FROM user_blocks b WHERE b.id_user = :viewer AND b.id_blocked = p.id_user)';

/** Reads posts with their author, tags, files and counts as seen by one viewer (0 for a guest). */
export class PostReader {
  private readonly db: Database;
  private readonly users: UserDirectory;

  constructor(db: Database) {
    this.db = db;
    this.users = new UserDirectory(db);
  }

  page(
    viewer: number,
    filter: PostFilter,
    page: PageRequest,
    origin: string,
  ): { data: PostJson[]; total: number } {
    // Only fixed fragments are joined here; every value from the request is a bound parameter. The
    // block check costs a lookup per post, so it is left out for the many viewers who block nobody.
    const blocks = this.blocksAnyone(viewer);
    const conditions = blocks ? [notBlocked] : [];
    // The count query mentions :viewer only inside the block check, so it is bound here only along
    // with that check; the row query adds it again for "liked".
    const params: Record<string, string | number> = blocks ? { viewer } : {};
    if (filter.category !== undefined) {
      conditions.push('p.id_category = :category');
      params.category = filter.category;
    }
    if (filter.user !== undefined) {
      conditions.push('p.id_user = :user');
      params.user = filter.user;
    }
    // Matches the post's text or its author's name, with one bound pattern serving both places.
    if (filter.query !== undefined) {
      conditions.push(
        "(p.content LIKE :query ESCAPE '\\' OR EXISTS (SELECT 1 FROM users a WHERE a.id = p.id_user AND a.name LIKE :query ESCAPE '\\'))",
      );
      // A search for "50%" becomes "%50\%%": the outer signs are wildcards, the escaped one is
      // literal.
      params.query = likePattern(filter.query);
    }
    const where = conditions.length === 0 ? '' : `WHERE ${conditions.join(' AND ')}`;
    const { total } = this.db.prepare(`SELECT COUNT(*) AS total FROM posts p ${where}`).get(params) as {
      total: number;
    };
    // The id breaks ties between posts of the same time; without it their order could shift
    // between pages, repeating one post and missing another.
    const rows = this.db
      .prepare(`${postColumns} ${where} ORDER BY p.created_at DESC, p.id DESC LIMIT :limit OFFSET :offset`)
      .all({ ...params, viewer, limit: page.size, offset: page.offset }) as unknown as PostRow[];
    return { data: this.toJson(rows, origin), total };
  }

  private blocksAnyone(viewer: number): boolean {
    return this.db.prepare('SELECT 1 FROM user_blocks WHERE id_user = ? LIMIT 1').get(viewer) !== undefined;
  }

  /**
   * The block check is always applied here, so a blocked member's post gives undefined just as an
   * unknown id does.
   */
  get(id: number, viewer: number, origin: string): PostJson | undefined {
    const row = this.db.prepare(`${postColumns} WHERE p.id = :id AND ${notBlocked}`).get({ id, viewer }) as
      PostRow | undefined;
    return row ? this.toJson([row], origin)[0] : undefined;
  }

  /**
   * Makes one query for files, one for tags and one directory call however many rows there are,
   * instead of a set per post.
   */
  private toJson(rows: readonly PostRow[], origin: string): PostJson[] {
    if (rows.length === 0) return [];
    const ids = rows.map((r) => r.id);
    const marks = ids.map(() => '?').join(', ');
    const media = this.db
      .prepare(
        `SELECT id, id_post, media, created_at FROM post_media WHERE id_post IN (${marks}) ORDER BY id`,
      )
      .all(...ids) as unknown as PostMediaJson[];
    const tags = this.db
      .prepare(`SELECT id_post, id_user FROM post_tags WHERE id_post IN (${marks}) ORDER BY id_user`)
      .all(...ids) as { id_post: number; id_user: number }[];
    // Authors and tagged members go through one Set, so someone who is both, or appears on several
    // posts, is asked for once.
    const people = new Map(
      this.users
        .many([...new Set([...rows.map((r) => r.id_user), ...tags.map((t) => t.id_user)])], origin)
        .map((u) => [u.id, u]),
    );
    return rows.flatMap((row) => {
      const user = people.get(row.id_user);
      // A post whose author the directory did not return is dropped, so a page may hold fewer
      // posts than its size; a missing tagged member is merely left out of users_tag.
      if (!user) return [];
      const post: PostJson = {
        id: row.id,
        id_category: row.id_category,
        id_user: row.id_user,
        content: row.content,
        created_at: row.created_at,
        liked: row.liked === 1,
        total_like: row.total_like,
        total_comment: row.total_comment,
        user,
        users_tag: tags.flatMap((t) => (t.id_post === row.id ? (people.get(t.id_user) ?? []) : [])),
        media: media
          .filter((m) => m.id_post === row.id)
          .map((m) => ({ ...m, media: publicUrl(origin, m.media) })),
        category: { id: row.id_category, name: row.category_name },
      };
      // Null columns become absent keys. The test is against null because 0 is a real latitude or
      // longitude and must be kept.
      if (row.location !== null) post.location = row.location;
      if (row.lat !== null) post.lat = row.lat;
      if (row.lng !== null) post.lng = row.lng;
      return [post];
    });
  }
}
