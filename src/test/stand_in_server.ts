// The stand-in server as its own process, as `npm start` runs it, for tests that read its answers
// with the app's own records.
import { spawn } from 'node:child_process';
import { once } from 'node:events';

/**
 * A running server process that belongs to the caller, who must call `stop` to end it.
 */
export interface StandInProcess {
  /** The API base: the server's address followed by "/mobile". */
  readonly api: string;
  readonly origin: string;
  readonly password: string;
  signIn(credentials: string): Promise<string>;
  stop(): Promise<void>;
}

export async function startStandInServer(password = 'rahasia-uji-123'): Promise<StandInProcess> {
  // With port 0 the system picks a free port, so the real address is known only from what the
  // process prints. The relative script path is resolved against the current working directory.
  const child = spawn(process.execPath, ['server/main.ts'], {
    env: { ...process.env, TEST_MODE: '1', PORT: '0', HOST: '127.0.0.1', SEED_PASSWORD: password },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let printed = '';
  child.stdout.on('data', (chunk: Buffer) => {
    printed += chunk.toString();
  });
  // The collecting listener above was added first, so `printed` already holds the new chunk when
  // this test runs again.
  while (!/listening on (\S+)/.test(printed)) {
    await Promise.race([
      once(child.stdout, 'data'),
      once(child, 'exit').then(() => {
        // Ends the wait when the process dies before it listens. The race has already handled this
        // promise, so an exit after the start raises no unhandled rejection.
        throw new Error(`the stand-in server stopped: ${printed}`);
      }),
    ]);
  }
  const origin = /listening on (\S+)/.exec(printed)?.[1] ?? '';
  const api = `${origin}/mobile`;
  return {
    api,
    origin,
    password,
    async signIn(credentials) {
      const response = await fetch(`${api}/login_user.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          credentials,
          password,
          platform: 'android',
          device: 'Pixel 7',
          device_id: 'TQ3A',
          fcm_token: null,
        }),
      });
      if (!response.ok) throw new Error(`sign-in of ${credentials} failed with ${response.status}`);
      return ((await response.json()) as { token: string }).token;
    },
    async stop() {
      child.kill('SIGTERM');
      // A process that already ended with an exit code sends no second exit event to wait for.
      if (child.exitCode === null) await once(child, 'exit');
    },
  };
}
