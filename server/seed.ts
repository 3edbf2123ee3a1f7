import type { Database } from './db.ts';

const aboutText =
  'MAVRO - Lumbarino Desa adalah ruang bersama warga desa untuk berbagi kabar kegiatan, cerita, ' +
  'dan laporan 7D. Aplikasi ini dikelola bersama oleh pengurus desa dan relawan warga.';

/** Fills an empty database with sample data; a database that has data is left as it is. */
export function seedIfEmpty(db: Database): void {
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM settings').get() as { count: number };
  if (count > 0) return;
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run('about', aboutText);
}
