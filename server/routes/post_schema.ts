/*
 * Holds the SQL for posts and everything that hangs on a post: categories, media, tagged members,
 * likes and comments. The statements are plain data, kept as an ordered list of named steps. Where
 * foreign keys are enforced, deleting a user removes their posts, and deleting a post removes its
 * media rows, tags, likes and comments. The category reference has no cascade, so a category that
 * a post still uses cannot be deleted.
 */
import type { Migration } from '../db.ts';

/**
 * Order matters: posts-2 indexes the table that posts-1 creates. The paired primary keys on tags
 * and likes allow one row per post and member, so a second like by member 4 on post 10 is rejected
 * by the database. In post_comments, id_comment is null for a comment without a parent, and
 * deleting a parent deletes its replies with it.
 */
export const postMigrations: readonly Migration[] = [
  {
    name: 'posts-1',
    sql: `
      CREATE TABLE post_categories (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE
      );
      CREATE TABLE posts (
        id INTEGER PRIMARY KEY,
        id_user INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        id_category INTEGER NOT NULL REFERENCES post_categories(id),
        content TEXT NOT NULL,
        location TEXT,
        lat REAL,
        lng REAL,
        hash TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT
      );
      CREATE INDEX posts_by_time ON posts (created_at DESC, id DESC);
      CREATE INDEX posts_by_user ON posts (id_user, created_at DESC);
      CREATE INDEX posts_by_category ON posts (id_category, created_at DESC);
      CREATE TABLE post_media (
        id INTEGER PRIMARY KEY,
        id_post INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
        media TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX post_media_by_post ON post_media (id_post, id);
      CREATE INDEX post_media_by_file ON post_media (media);
      CREATE TABLE post_tags (
        id_post INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
        id_user INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        PRIMARY KEY (id_post, id_user)
      );
      CREATE TABLE post_likes (
        id_post INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
        id_user INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (id_post, id_user)
      );
      CREATE TABLE post_comments (
        id INTEGER PRIMARY KEY,
        id_post INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
        id_user INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        id_comment INTEGER REFERENCES post_comments(id) ON DELETE CASCADE,
        comment TEXT NOT NULL,
        hash TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX post_comments_by_post ON post_comments (id_post, id_comment, id);
    `,
  },
  {
    // An upload repeated with its hash finds the post the first one made. Not unique: older data may
    // already hold repeats, and the check and the insert run in one synchronous step anyway.
    name: 'posts-2',
    sql: 'CREATE INDEX posts_by_hash ON posts (id_user, hash) WHERE hash IS NOT NULL;',
  },
];
