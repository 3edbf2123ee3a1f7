/*
 * Reads a post's comments as nested JSON, two levels deep. A page is built from a count, the
 * comments made directly on the post, and one query for all their replies; the authors are then
 * looked up together and joined in memory. A single comment can also be read by its id, without
 * its replies. The code here only reads.
 */
import type { Database } from './db.ts';
import type { PageRequest } from './paging.ts';
import { UserDirectory, type UserJson } from './users.ts';

/** A comment as the app's `PostComment` record reads it; a comment on the post carries its replies. */
export interface CommentJson {
  id: number;
  id_post: number;
  id_user: number;
  id_comment?: number;
  comment: string;
  created_at: string;
  /**
   * Set by page alone, on comments made directly on the post: an empty array when there are none.
   * Replies themselves do not carry it.
   */
  replies?: CommentJson[];
  user: UserJson;
  hash?: string;
}

interface CommentRow {
  id: number;
  id_post: number;
  id_user: number;
  id_comment: number | null;
  comment: string;
  created_at: string;
}

const columns =
  'SELECT k.id, k.id_post, k.id_user, k.id_comment, k.comment, k.created_at FROM post_comments k';
/**
 * Needs the table alias k and a bound :viewer in the query that embeds it.
 */
const notBlocked =
  'NOT EXISTS (SELECT 1 FROM user_blocks b WHERE b.id_user = :viewer AND b.id_blocked = k.id_user)';

function toCommentJson(row: CommentRow, user: UserJson): CommentJson {
  const comment: CommentJson = {
    id: row.id,
    id_post: row.id_post,
    id_user: row.id_user,
    comment: row.comment,
    created_at: row.created_at,
    user,
  };
  // Left off, not sent as null, for a comment made directly on the post.
  if (row.id_comment !== null) comment.id_comment = row.id_comment;
  return comment;
}

export class CommentReader {
  private readonly db: Database;
  private readonly users: UserDirectory;

  constructor(db: Database) {
    this.db = db;
    this.users = new UserDirectory(db);
  }

  /** The comments on the post, oldest first, each with its replies in the order they were written. */
  page(
    postId: number,
    viewer: number,
    page: PageRequest,
    origin: string,
  ): { data: CommentJson[]; total: number } {
    // Count and page share this condition, so total covers the same rows that are paged. Replies
    // are not counted, and those under a blocked member's comment vanish with it.
    const where = `WHERE k.id_post = :post AND k.id_comment IS NULL AND ${notBlocked}`;
    const params = { post: postId, viewer };
    const { total } = this.db
      .prepare(`SELECT COUNT(*) AS total FROM post_comments k ${where}`)
      .get(params) as {
      total: number;
    };
    const top = this.db
      .prepare(`${columns} ${where} ORDER BY k.id LIMIT :limit OFFSET :offset`)
      .all({ ...params, limit: page.size, offset: page.offset }) as unknown as CommentRow[];
    // One placeholder per comment id. This query binds by position, so the block check is written
    // out again with "?" and the viewer comes last.
    const marks = top.map(() => '?').join(', ');
    const replies =
      top.length === 0
        ? []
        : (this.db
            .prepare(
              `${columns} WHERE k.id_comment IN (${marks}) AND NOT EXISTS
                 (SELECT 1 FROM user_blocks b WHERE b.id_user = ? AND b.id_blocked = k.id_user) ORDER BY k.id`,
            )
            .all(...top.map((c) => c.id), viewer) as unknown as CommentRow[]);
    const people = new Map(
      this.users.many([...new Set([...top, ...replies].map((c) => c.id_user))], origin).map((u) => [u.id, u]),
    );
    // Gives an array of one or none, so flatMap drops a row whose author the directory did not
    // return; total is not lowered for it.
    const toJson = (row: CommentRow): CommentJson[] => {
      const user = people.get(row.id_user);
      return user ? [toCommentJson(row, user)] : [];
    };
    const data = top.flatMap((row) =>
      toJson(row).map((comment) => ({
        ...comment,
        replies: replies.filter((r) => r.id_comment === row.id).flatMap(toJson),
      })),
    );
    return { data, total };
  }

  /**
   * Takes no viewer, so no block check applies; undefined when the comment or its author is not
   * found.
   */
  get(id: number, origin: string): CommentJson | undefined {
    const row = this.db.prepare(`${columns} WHERE k.id = ?`).get(id) as CommentRow | undefined;
    const user = row ? this.users.get(row.id_user, origin) : undefined;
    return row && user ? toCommentJson(row, user) : undefined;
  }
}
