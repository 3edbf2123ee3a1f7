/*
 * Assembles the server in one pass: opens and migrates the database, seeds it, then puts parsers,
 * error answers, CORS and the route families on one Fastify instance. The database, the media
 * store and one push hub are made here and handed to the families that need them. What is set on
 * the root also reaches the scopes registered under the maps and API prefixes. Closing the
 * instance ends the push streams before it closes the database. The result is ready for requests
 * but does not listen on a port yet.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { openDatabase, type Database, type Migration } from './db.ts';
import { seedDatabase } from './seed.ts';
import { settingsMigrations } from './routes/settings_routes.ts';
import { accountMigrations } from './routes/account_schema.ts';
import { storyMigrations } from './routes/story_schema.ts';
import { postMigrations } from './routes/post_schema.ts';
import { pushMigrations } from './routes/push_schema.ts';
import { MediaStore } from './uploads.ts';
import { PushHub } from './push_hub.ts';
import { registerAuthRoutes } from './routes/auth_routes.ts';
import { registerUserRoutes } from './routes/user_routes.ts';
import { registerQrLoginRoutes, registerQrLoginTestRoutes } from './routes/qr_login_routes.ts';
import { registerAccountTestRoutes } from './routes/account_test_routes.ts';
import {
  registerPushServiceRoutes,
  registerPushTestRoutes,
  registerPushTokenRoute,
} from './routes/push_routes.ts';
import { registerUploadRoutes } from './routes/upload_routes.ts';
import { registerWebRoutes } from './routes/web_routes.ts';
import { registerPostRoutes } from './routes/post_routes.ts';
import { registerStoryRoutes } from './routes/story_routes.ts';
import { registerMultipart } from './multipart_form.ts';
import { registerBodyParsers } from './body_parsers.ts';
import { registerCors } from './cors.ts';
import { registerFaults } from './faults.ts';
import { ApiError, sendError } from './errors.ts';
import { registerSettingsRoutes } from './routes/settings_routes.ts';
import { registerSevenDRoutes, sevenDMigrations } from './routes/seven_d_routes.ts';
import { chatMigrations, registerChatRoutes } from './routes/chat_routes.ts';
import { helpMigrations, registerHelpRoutes } from './routes/help_routes.ts';
import { pointMigrations, registerPointRoutes } from './routes/point_routes.ts';
import {
  notificationMigrations,
  registerNotificationRoutes,
  registerNotificationTestRoutes,
} from './routes/notification_routes.ts';
import { mapsMigrations, mapsPrefix, registerMapsRoutes } from './routes/maps_routes.ts';
import {
  apiPrefix,
  defaultCommunityTimeZone,
  defaultWebUrl,
  ownOrigin,
  type ServerSettings,
} from './settings.ts';

/**
 * Closing app also closes db, so db must not be used after that.
 */
export interface StandInServer {
  readonly app: FastifyInstance;
  readonly db: Database;
  readonly media: MediaStore;
  /** Made at seed time when no seed password was set; shown once so that sample members can sign in. */
  readonly generatedSeedPassword?: string;
}

// Every family's schema steps, in the order they apply on a new database.
const migrations: readonly Migration[] = [
  ...settingsMigrations,
  ...accountMigrations,
  ...postMigrations,
  ...storyMigrations,
  ...pushMigrations,
  ...sevenDMigrations,
  ...chatMigrations,
  ...helpMigrations,
  ...pointMigrations,
  ...notificationMigrations,
  ...mapsMigrations,
];

export async function buildServer(settings: ServerSettings): Promise<StandInServer> {
  // Missing schema steps are applied before this returns, so seeding finds its tables; a step that
  // fails is rolled back and rejects the build.
  const db = openDatabase(settings.dataDir, migrations);
  const media = new MediaStore(settings.dataDir);
  const seeded = await seedDatabase(db, media, settings.seedSize, settings.seedPassword);

  const app = Fastify({ logger: false });
  // optionalMember reads request.server.db, so the session check depends on this exact name.
  app.decorate('db', db);
  registerBodyParsers(app);
  // Set before the families register, so that every route's errors get the API's error body.
  app.setNotFoundHandler(async (_request, reply) =>
    sendError(reply, 404, 'Tidak Ditemukan', 'Alamat yang diminta tidak ada.'),
  );
  app.setErrorHandler(async (error: { statusCode?: number }, request, reply) => {
    if (error instanceof ApiError) return sendError(reply, error.statusCode, error.title, error.message);
    // Client errors keep their status and anything else becomes 500: malformed JSON carries 400
    // and stays 400, while an error with 503 or with no status answers 500, without its own
    // message.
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
  // This hook runs at onRequest, ahead of the fault hook's preHandler, so an answer forced by a
  // test fault still carries the CORS headers a browser needs.
  registerCors(app, settings.allowedOrigins);
  // Sign-in, token, chat and test routes must get this same hub, since it is the one that preClose
  // shuts.
  const push = new PushHub(db);
  // registerFaults adds a preHandler that can delay, drop or replace answers, so it must stay
  // unregistered outside test mode.
  if (settings.testMode) {
    registerFaults(app);
    registerAccountTestRoutes(app, db);
    registerQrLoginTestRoutes(app, db);
    registerNotificationTestRoutes(app, db);
    registerPushTestRoutes(app, push);
  }
  registerPushServiceRoutes(app, push);
  registerUploadRoutes(app, media);
  registerWebRoutes(app);

  app.get('/health', async () => ({ ok: true }));
  await app.register(
    async (maps) => {
      registerMapsRoutes(maps, { db, mapsKey: settings.mapsKey });
    },
    { prefix: mapsPrefix },
  );
  await app.register(
    async (api) => {
      registerSettingsRoutes(api, db);
      await registerMultipart(api);
      registerAuthRoutes(api, { db, push, webUrl: settings.webUrl ?? defaultWebUrl(settings) });
      registerUserRoutes(api, db, media);
      registerQrLoginRoutes(api, db);
      registerPushTokenRoute(api, push);
      registerPostRoutes(api, db, media);
      registerStoryRoutes(api, db, media);
      const timeZone = settings.communityTimeZone ?? defaultCommunityTimeZone;
      // A nested scope keeps hooks, parsers and decorators added inside it away from the sibling
      // families, while the API prefix still applies.
      await api.register(async (scope) => registerSevenDRoutes(scope, { db, media, timeZone }));
      const pushOrigin = settings.publicUrl ?? ownOrigin(settings);
      await api.register(async (scope) => registerChatRoutes(scope, { db, media, push, pushOrigin }));
      registerHelpRoutes(api, db);
      registerPointRoutes(api, db);
      registerNotificationRoutes(api, db);
    },
    { prefix: apiPrefix },
  );

  // Open event streams would otherwise hold the server open.
  app.addHook('preClose', () => {
    push.closeAll();
  });
  app.addHook('onClose', () => {
    // onClose comes after running requests have finished, so their handlers can still query until
    // here.
    db.close();
  });

  // Waits for the plugins to load and rejects if one failed; after this no further route can be
  // added.
  await app.ready();
  return {
    app,
    db,
    media,
    ...(seeded.generatedPassword === undefined ? {} : { generatedSeedPassword: seeded.generatedPassword }),
  };
}
