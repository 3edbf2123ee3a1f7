/*
 * Fills a database with sample data by running those steps that its seeded table does not list
 * yet. The steps share one context with the database, the media store, the size and the password.
 * A failing step ends the run, but the steps committed before it stay recorded, so the next call
 * resumes at the one that failed.
 */
import { randomBytes } from 'node:crypto';
import type { Database } from './db.ts';
import type { MediaStore } from './uploads.ts';
import { SeedSize } from './settings.ts';
import { memberSeed } from './seed/member_seed.ts';
import { postSeed } from './seed/post_seed.ts';
import { storySeed } from './seed/story_seed.ts';
import { sevenDSeed } from './seed/seven_d_seed.ts';
import { chatSeed } from './seed/chat_seed.ts';
import { helpSeed, notificationSeed, pointSeed } from './seed/account_pages_seed.ts';
import { mapsSeed } from './seed/maps_seed.ts';

const aboutText =
  'MAVRO - Lumbarino Desa adalah ruang bersama warga desa untuk berbagi kabar kegiatan, cerita, ' +
  'dan laporan 7D. Aplikasi ini dikelola bersama oleh pengurus desa dan relawan warga.';

export interface SeedContext {
  readonly db: Database;
  readonly media: MediaStore;
  readonly size: SeedSize;
  /** The password every sample member signs in with. */
  readonly password: string;
}

/** One family's sample data. Steps run once per database, in list order, each in its own transaction. */
export interface SeedStep {
  readonly name: string;
  /**
   * A step must not begin or end a transaction itself, because the runner already holds one open
   * and SQLite does not nest BEGIN.
   */
  readonly run: (context: SeedContext) => void | Promise<void>;
}

const aboutSeed: SeedStep = {
  name: 'about',
  run: ({ db }) => {
    db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run('about', aboutText);
  },
};

// Later steps may rely on earlier ones (members first: everything else belongs to someone).
const seedSteps: readonly SeedStep[] = [
  aboutSeed,
  memberSeed,
  postSeed,
  storySeed,
  sevenDSeed,
  chatSeed,
  helpSeed,
  pointSeed,
  notificationSeed,
  mapsSeed,
];

export interface SeedOutcome {
  /** Set when no seed password was configured and sample members were made with this one. */
  readonly generatedPassword?: string;
}

export async function seedDatabase(
  db: Database,
  media: MediaStore,
  size: SeedSize = SeedSize.small,
  password?: string,
): Promise<SeedOutcome> {
  db.exec('CREATE TABLE IF NOT EXISTS seeded (name TEXT PRIMARY KEY, seeded_at TEXT NOT NULL)');
  const done = new Set(
    (db.prepare('SELECT name FROM seeded').all() as { name: string }[]).map((r) => r.name),
  );
  // Filtering keeps the list order. The name is the key, so a renamed step counts as new and runs
  // again.
  const pending = seedSteps.filter((step) => !done.has(step.name));
  if (pending.length === 0) return {};

  // Nine random bytes give exactly 12 base64url characters.
  const generated = password === undefined ? randomBytes(9).toString('base64url') : undefined;
  const context: SeedContext = { db, media, size, password: password ?? generated ?? '' };
  const record = db.prepare("INSERT INTO seeded (name, seeded_at) VALUES (?, datetime('now'))");
  let madeMembers = false;
  for (const step of pending) {
    // The transaction stays open across the await. Anything else written through this connection
    // meanwhile would be committed or rolled back with the step.
    db.exec('BEGIN');
    try {
      await step.run(context);
      // Recorded inside the step's transaction, so the data and its mark are stored together or
      // not at all.
      record.run(step.name);
      db.exec('COMMIT');
    } catch (error) {
      db.exec('ROLLBACK');
      throw new Error(`Seeding ${step.name} failed`, { cause: error });
    }
    if (step === memberSeed) madeMembers = true;
  }
  // If only a later step such as maps was pending, the generated password belongs to no member and
  // is not returned.
  return madeMembers && generated !== undefined ? { generatedPassword: generated } : {};
}
