/*
 * Creates the tables for device tokens and the topics each one follows.
 */
import type { Migration } from '../db.ts';

/**
 * Deleting a member keeps the token with a null id_user; deleting a token drops its topic rows.
 */
export const pushMigrations: readonly Migration[] = [
  {
    name: 'push-1',
    sql: `
      CREATE TABLE push_tokens (
        token TEXT PRIMARY KEY,
        id_user INTEGER REFERENCES users(id) ON DELETE SET NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE push_topics (
        token TEXT NOT NULL REFERENCES push_tokens(token) ON DELETE CASCADE,
        topic TEXT NOT NULL,
        PRIMARY KEY (token, topic)
      );
    `,
  },
];
