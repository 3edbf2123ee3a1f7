import type { Database } from './db.ts';
import type { MediaStore } from './uploads.ts';

// Sample data shares files between rows, so a file goes only when no row points at it any more.
const stillUsed = `
  SELECT 1 FROM users WHERE photo = ?1 OR cover = ?1
  UNION ALL SELECT 1 FROM post_media WHERE media = ?1
  UNION ALL SELECT 1 FROM stories WHERE media = ?1
  LIMIT 1`;

/** Removes stored files that no row refers to any more; call after the rows are gone. */
export function removeUnusedFiles(db: Database, media: MediaStore, paths: readonly (string | null)[]): void {
  const check = db.prepare(stillUsed);
  for (const path of new Set(paths)) {
    if (path !== null && check.get(path) === undefined) media.remove(path);
  }
}
