import Fastify, { type FastifyInstance } from 'fastify';
import { openDatabase, type Database, type Migration } from './db.ts';
import { seedDatabase } from './seed.ts';
import { settingsMigrations } from './routes/settings_routes.ts';
import { accountMigrations } from './routes/account_schema.ts';
import { storyMigrations } from './routes/story_schema.ts';
import { MediaStore } from './uploads.ts';
import { registerCors } from './cors.ts';
import { registerFaults } from './faults.ts';
import { ApiError, sendError } from './errors.ts';
import { registerSettingsRoutes } from './routes/settings_routes.ts';
import { apiPrefix, type ServerSettings } from './settings.ts';

export interface StandInServer {
  readonly app: FastifyInstance;
  readonly db: Database;
  readonly media: MediaStore;
  /** Made at seed time when no seed password was set; shown once so that sample members can sign in. */
  readonly generatedSeedPassword?: string;
}

// Every family's schema steps, in the order they apply on a new database.
const migrations: readonly Migration[] = [...settingsMigrations, ...accountMigrations, ...storyMigrations];

export async function buildServer(settings: ServerSettings): Promise<StandInServer> {
  const db = openDatabase(settings.dataDir, migrations);
  const media = new MediaStore(settings.dataDir);
  const seeded = await seedDatabase(db, media, settings.seedSize, settings.seedPassword);

  const app = Fastify({ logger: false });
  app.decorate('db', db);
  registerCors(app, settings.allowedOrigins);
  if (settings.testMode) registerFaults(app);

  app.get('/health', async () => ({ ok: true }));
  await app.register(
    async (api) => {
      registerSettingsRoutes(api, db);
    },
    { prefix: apiPrefix },
  );

  app.setNotFoundHandler(async (_request, reply) =>
    sendError(reply, 404, 'Tidak Ditemukan', 'Alamat yang diminta tidak ada.'),
  );
  app.setErrorHandler(async (error: { statusCode?: number }, request, reply) => {
    if (error instanceof ApiError) return sendError(reply, error.statusCode, error.title, error.message);
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) request.log.error(error);
    return sendError(
      reply,
      status,
      status === 500 ? 'Terjadi Kesalahan' : 'Permintaan tidak valid',
      status === 500 ? 'Terjadi kesalahan pada server, coba lagi nanti.' : 'Permintaan tidak dapat diproses.',
    );
  });
  app.addHook('onClose', () => {
    db.close();
  });

  await app.ready();
  return {
    app,
    db,
    media,
    ...(seeded.generatedPassword === undefined ? {} : { generatedSeedPassword: seeded.generatedPassword }),
  };
}
