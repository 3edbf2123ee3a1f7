import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

export type Database = DatabaseSync;

/** One schema step. Each family of endpoints keeps its own ordered list; a shipped step is never edited. */
export interface Migration {
  readonly name: string;
  readonly sql: string;
}

export function openDatabase(dataDir: string, migrations: readonly Migration[]): Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new DatabaseSync(join(dataDir, 'mavro.sqlite'));
  db.exec('PRAGMA journal_mode = WAL; PRAGMA foreign_keys = ON;');
  migrate(db, migrations);
  return db;
}

function migrate(db: Database, migrations: readonly Migration[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const applied = new Set(
    (db.prepare('SELECT name FROM migrations').all() as { name: string }[]).map((row) => row.name),
  );
  const record = db.prepare("INSERT INTO migrations (name, applied_at) VALUES (?, datetime('now'))");
  for (const step of migrations) {
    if (applied.has(step.name)) continue;
    db.exec('BEGIN');
    try {
      db.exec(step.sql);
      record.run(step.name);
      db.exec('COMMIT');
    } catch (error) {
      db.exec('ROLLBACK');
      throw new Error(`Migration ${step.name} failed`, { cause: error });
    }
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The one database, reachable from every route and from `request.server`. */
    readonly db: Database;
  }
}

/** Runs `work` in one transaction: all of its writes land, or none do. */
export function transaction<T>(db: Database, work: () => T): T {
  db.exec('BEGIN');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}
