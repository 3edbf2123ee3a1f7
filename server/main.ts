import { buildServer } from './app.ts';
import { settingsFromEnv } from './settings.ts';

const settings = settingsFromEnv();
const { app, generatedSeedPassword } = await buildServer(settings);
const address = await app.listen({ host: settings.host, port: settings.port });
console.log(`Stand-in server listening on ${address}${settings.testMode ? ' (test mode)' : ''}`);
if (generatedSeedPassword !== undefined) {
  // Printed once, when the sample members are made; set SEED_PASSWORD to choose it instead.
  console.log(`Sample members sign in with the password: ${generatedSeedPassword}`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // Requests under way get a moment to finish; a connection a client opened and never used would
    // otherwise hold the close until the server's header time-out, a minute later.
    setTimeout(() => {
      app.server.closeAllConnections();
    }, 1000).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('The server did not stop cleanly', error);
        process.exit(1);
      },
    );
  });
}
