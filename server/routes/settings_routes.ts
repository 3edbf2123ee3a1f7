import type { FastifyInstance } from 'fastify';
import type { Database, Migration } from '../db.ts';
import { sendError } from '../errors.ts';

export const settingsMigrations: readonly Migration[] = [
  { name: 'settings-1', sql: 'CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);' },
];

export function registerSettingsRoutes(app: FastifyInstance, db: Database): void {
  const readAbout = db.prepare("SELECT value FROM settings WHERE key = 'about'");

  app.get('/get_about.php', async (_request, reply) => {
    const row = readAbout.get() as { value: string } | undefined;
    if (!row) return sendError(reply, 404, 'Tidak Ditemukan', 'Teks tentang aplikasi belum diisi.');
    return { value: row.value };
  });
}
