/*
 * Creates the point history table and serves one member's entries from it in pages, newest first.
 * The route only reads: it needs a signed-in member, settles whose history is meant, checks that
 * this member exists, then runs a count and a page query for the same id. The statements are
 * prepared at registration, so the migrations must have run before.
 */
import type { FastifyInstance } from 'fastify';
import { requireMember } from '../auth.ts';
import type { Database, Migration } from '../db.ts';
import { ApiError } from '../errors.ts';
import { queryOf, readOptionalId } from '../input.ts';
import { paged, readPageRequest } from '../paging.ts';

/**
 * The amount can't be negative, so a separate 0 or 1 in subtract carries the direction.
 */
export const pointMigrations: readonly Migration[] = [
  {
    name: 'points-1',
    sql: `
      CREATE TABLE point_history (
        id INTEGER PRIMARY KEY,
        id_user INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        slug TEXT NOT NULL,
        name TEXT NOT NULL,
        point INTEGER NOT NULL CHECK (point >= 0),
        subtract INTEGER NOT NULL CHECK (subtract IN (0, 1)),
        created_at TEXT NOT NULL
      );
      CREATE INDEX point_history_by_user ON point_history (id_user, created_at);
    `,
  },
];

interface EntryRow {
  id: number;
  slug: string;
  name: string;
  point: number;
  subtract: number;
  created_at: string;
}

export function registerPointRoutes(app: FastifyInstance, db: Database): void {
  const userExists = db.prepare('SELECT 1 FROM users WHERE id = ?');
  const count = db.prepare('SELECT COUNT(*) AS total FROM point_history WHERE id_user = ?');
  // The id breaks ties between entries of the same second, so rows don't shift between pages.
  const page = db.prepare(
    `SELECT id, slug, name, point, subtract, created_at FROM point_history WHERE id_user = ?
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );

  // Without "id_user" the signed-in member's own history; a member page asks for another member's.
  app.get('/get_point_history_list.php', async (request, reply) => {
    const member = await requireMember(request, reply);
    if (!member) return reply;
    const query = queryOf(request);
    const userId = readOptionalId(query.id_user, 'id_user') ?? member.id;
    const pageRequest = readPageRequest(query);
    // An unknown id gives 404, while an existing member without entries gets an empty page with
    // total 0.
    if (!userExists.get(userId)) throw new ApiError(404, 'Warga Tidak Ditemukan', 'Warga ini tidak ada.');
    const { total } = count.get(userId) as { total: number };
    const rows = page.all(userId, pageRequest.size, pageRequest.offset) as unknown as EntryRow[];
    return paged(
      rows.map((row) => ({ ...row, subtract: row.subtract === 1 })),
      pageRequest,
      total,
    );
  });
}
