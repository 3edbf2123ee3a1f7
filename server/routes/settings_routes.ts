/*
 * Creates the tables for public settings, help contacts and report reasons, and serves them
 * through three read-only routes. The routes ask for no sign-in. Each runs a statement prepared
 * once at registration.
 */
import type { FastifyInstance } from 'fastify';
import type { Database, Migration } from '../db.ts';
import { ApiError } from '../errors.ts';

export const settingsMigrations: readonly Migration[] = [
  { name: 'settings-1', sql: 'CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);' },
  {
    name: 'settings-2',
    sql: `
      CREATE TABLE contacts (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        phone TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      -- The reason with id 0 is the free-text one: the member writes their own words.
      CREATE TABLE report_reasons (
        id INTEGER PRIMARY KEY CHECK (id >= 0),
        reason TEXT NOT NULL,
        position INTEGER NOT NULL
      );
    `,
  },
];

/** The server's public settings: the about text, the help contacts and the reasons offered when reporting. */
export function registerSettingsRoutes(app: FastifyInstance, db: Database): void {
  // Preparing needs the tables to exist, so the migrations must have run before this function is
  // called.
  const readAbout = db.prepare("SELECT value FROM settings WHERE key = 'about'");
  const contacts = db.prepare('SELECT id, name, phone, created_at FROM contacts ORDER BY id');
  // Position sets the display order, and id settles ties so the order stays stable.
  const reasons = db.prepare('SELECT id, reason FROM report_reasons ORDER BY position, id');

  app.get('/get_about.php', async () => {
    const row = readAbout.get() as { value: string } | undefined;
    // A missing about text is a 404, whereas the two lists below answer an empty array when they
    // have no rows.
    if (!row) throw new ApiError(404, 'Tidak Ditemukan', 'Teks tentang aplikasi belum diisi.');
    return { value: row.value };
  });

  app.get('/get_contact_us_list.php', async () => contacts.all());

  app.get('/get_report_reason_list.php', async () => reasons.all());
}
