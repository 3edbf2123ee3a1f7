import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

export type Database = DatabaseSync;

/** Schema steps, applied once each and in order; a step is never edited after it has shipped. */
const migrations: readonly string[] = [`CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);`];

export function openDatabase(dataDir: string): Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new DatabaseSync(join(dataDir, 'mavro.sqlite'));
  db.exec('PRAGMA journal_mode = WAL; PRAGMA foreign_keys = ON;');
  migrate(db);
  return db;
}

function migrate(db: Database): void {
  const { user_version: applied } = db.prepare('PRAGMA user_version').get() as { user_version: number };
  for (let step = applied; step < migrations.length; step++) {
    db.exec('BEGIN');
    try {
      db.exec(migrations[step] ?? '');
      db.exec(`PRAGMA user_version = ${step + 1}`);
      db.exec('COMMIT');
    } catch (error) {
      db.exec('ROLLBACK');
      throw error;
    }
  }
}
