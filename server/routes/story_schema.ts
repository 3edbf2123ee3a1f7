/*
 * Creates the tables for stories, views and likes. The composite keys allow one view and one like
 * per member and story, which the routes' INSERT OR IGNORE relies on.
 */
import type { Migration } from '../db.ts';

/**
 * Deleting a story clears its views and likes through the cascades, which SQLite applies only
 * while foreign_keys is on.
 */
export const storyMigrations: readonly Migration[] = [
  {
    name: 'stories-1',
    sql: `
      CREATE TABLE stories (
        id INTEGER PRIMARY KEY,
        id_user INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        caption TEXT NOT NULL,
        media TEXT NOT NULL,
        hash TEXT,
        expired_at TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX stories_by_user ON stories (id_user, expired_at);
      CREATE TABLE story_views (
        id_story INTEGER NOT NULL REFERENCES stories(id) ON DELETE CASCADE,
        id_user INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (id_story, id_user)
      );
      CREATE TABLE story_likes (
        id_story INTEGER NOT NULL REFERENCES stories(id) ON DELETE CASCADE,
        id_user INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (id_story, id_user)
      );
    `,
  },
];
