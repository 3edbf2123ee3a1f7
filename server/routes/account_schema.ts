import type { Migration } from '../db.ts';

// Every table that belongs to a member refers to users(id) ON DELETE CASCADE: deleting an account
// removes the member's data with it.
export const accountMigrations: readonly Migration[] = [
  {
    name: 'accounts-1',
    sql: `
      CREATE TABLE badges (
        id INTEGER PRIMARY KEY,
        slug TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        start_score INTEGER NOT NULL,
        end_score INTEGER NOT NULL,
        media TEXT,
        color TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        phone TEXT UNIQUE,
        password_hash TEXT NOT NULL,
        bio TEXT,
        admin INTEGER NOT NULL DEFAULT 0,
        label_color TEXT,
        photo TEXT,
        cover TEXT,
        total_point INTEGER NOT NULL DEFAULT 0,
        verification_status TEXT NOT NULL DEFAULT 'pending'
          CHECK (verification_status IN ('pending', 'approved')),
        created_at TEXT NOT NULL
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        id_user INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        platform TEXT NOT NULL,
        device TEXT NOT NULL,
        device_id TEXT NOT NULL,
        expired_at TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX sessions_by_user ON sessions (id_user);
      CREATE TABLE one_time_codes (
        id INTEGER PRIMARY KEY,
        id_user INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        purpose TEXT NOT NULL CHECK (purpose IN ('register', 'reset')),
        code_hash TEXT NOT NULL,
        expired_at TEXT NOT NULL,
        used_at TEXT,
        attempts INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX one_time_codes_by_user ON one_time_codes (id_user, purpose);
      CREATE TABLE outbox (
        id INTEGER PRIMARY KEY,
        recipient TEXT NOT NULL,
        subject TEXT NOT NULL,
        body TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE sign_in_failures (
        id_user INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        failures INTEGER NOT NULL,
        last_at_ms INTEGER NOT NULL
      );
      CREATE TABLE user_blocks (
        id_user INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        id_blocked INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (id_user, id_blocked)
      );
      CREATE TABLE content_reports (
        id INTEGER PRIMARY KEY,
        id_user INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('user', 'post', 'story')),
        id_target INTEGER NOT NULL,
        id_reason INTEGER NOT NULL,
        reason TEXT,
        created_at TEXT NOT NULL
      );
      CREATE TABLE qr_logins (
        code_hash TEXT PRIMARY KEY,
        expired_at TEXT NOT NULL,
        id_user INTEGER REFERENCES users(id) ON DELETE CASCADE,
        approved_at TEXT,
        created_at TEXT NOT NULL
      );
    `,
  },
  {
    // Tries counted per account, client and address, under digests of what names them; they replace the
    // failures kept per member id, which told a known account from an unknown one.
    name: 'accounts-2',
    sql: `
      CREATE TABLE attempt_counts (
        key TEXT PRIMARY KEY,
        count INTEGER NOT NULL,
        first_at_ms INTEGER NOT NULL,
        last_at_ms INTEGER NOT NULL
      );
      DROP TABLE sign_in_failures;
    `,
  },
];
