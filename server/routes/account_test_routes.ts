import type { FastifyInstance } from 'fastify';
import type { Database } from '../db.ts';
import { queryOf, readText } from '../input.ts';
import { mailTo } from '../outbox.ts';

/** Test control: read what the server "e-mailed" to an address (registration and reset codes). */
export function registerAccountTestRoutes(app: FastifyInstance, db: Database): void {
  app.get('/__test/outbox', async (request) => mailTo(db, readText(queryOf(request).to, 'to', 254)));
}
