/*
 * Stores help topics in one table and serves them through two GET routes: a searchable, paged list
 * and a single topic by id. Both use statements prepared once at registration, and SQLite compiles
 * a statement against existing tables, so the migration has to run before the routes are
 * registered.
 */
import type { FastifyInstance } from 'fastify';
import type { Database, Migration } from '../db.ts';
import { ApiError } from '../errors.ts';
import { likePattern, queryOf, readId, readText } from '../input.ts';
import { paged, readPageRequest } from '../paging.ts';

export const helpMigrations: readonly Migration[] = [
  {
    name: 'help-1',
    sql: `
      CREATE TABLE help_topics (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        content TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
    `,
  },
];

interface TopicRow {
  id: number;
  title: string;
  content: string;
  created_at: string;
}

/** Help topics are public: guests read them on their home's help tab. */
export function registerHelpRoutes(app: FastifyInstance, db: Database): void {
  // The count and the page share this filter, so the total describes the same set of rows that is
  // being paged. It holds two placeholders, which is why the one pattern is bound twice.
  const where = "WHERE title LIKE ? ESCAPE '\\' OR content LIKE ? ESCAPE '\\'";
  const count = db.prepare(`SELECT COUNT(*) AS total FROM help_topics ${where}`);
  // Ordering by id gives the topics a fixed sequence, so consecutive pages neither repeat nor skip
  // a row while the table is unchanged.
  const page = db.prepare(
    `SELECT id, title, created_at FROM help_topics ${where} ORDER BY id LIMIT ? OFFSET ?`,
  );
  const one = db.prepare('SELECT id, title, content, created_at FROM help_topics WHERE id = ?');

  app.get('/get_help_topic_list.php', async (request) => {
    const query = queryOf(request);
    // The app sends "query" even when it is empty; empty (or absent) lists every topic.
    const search = query.query === undefined ? '' : readText(query.query, 'query', 100).trim();
    const pageRequest = readPageRequest(query);
    const pattern = likePattern(search);
    const { total } = count.get(pattern, pattern) as { total: number };
    const rows = page.all(pattern, pattern, pageRequest.size, pageRequest.offset) as unknown as TopicRow[];
    return paged(rows, pageRequest, total);
  });

  app.get('/get_help_topic_detail.php', async (request) => {
    const row = one.get(readId(queryOf(request).id, 'id')) as TopicRow | undefined;
    if (!row) throw new ApiError(404, 'Topik Tidak Ditemukan', 'Topik bantuan ini tidak ada.');
    return row;
  });
}
