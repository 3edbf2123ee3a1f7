import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildServer, type StandInServer } from './app.ts';
import { apiPrefix, type ServerSettings } from './settings.ts';

/** The web site that mailed links of test servers point at. */
export const testWebUrl = 'https://desa.lumbarino.test/web/';

/** The origin that what test servers send to others (pushes) points at. */
export const testPublicUrl = 'https://api.lumbarino.test';

/** The password of every sample member in tests. */
export const testPassword = 'rahasia-uji-123';

/** A server in test mode on a fresh data folder, with the sample community signed in as needed. */
export interface TestServer extends StandInServer {
  /** Calls an API path ("/get_me.php"), as the member whose token is given, if any. */
  api(method: 'GET' | 'POST', path: string, options?: ApiCall): Promise<LightMyRequestResponse>;
  signIn(credentials: string, password?: string): Promise<string>;
}

export interface ApiCall {
  readonly token?: string | undefined;
  readonly query?: Record<string, string>;
  readonly body?: unknown;
  readonly headers?: Record<string, string>;
  /** The caller's IP address; loopback unless given. */
  readonly remoteAddress?: string;
}

export async function startTestServer(settings: Partial<ServerSettings> = {}): Promise<TestServer> {
  const server = await buildServer({
    host: '127.0.0.1',
    port: 0,
    dataDir: mkdtempSync(join(tmpdir(), 'mavro-test-')),
    testMode: true,
    allowedOrigins: [],
    seedPassword: testPassword,
    webUrl: testWebUrl,
    publicUrl: testPublicUrl,
    ...settings,
  });
  const api: TestServer['api'] = (method, path, options = {}) => {
    const inject: InjectOptions = {
      method,
      url: `${apiPrefix}${path}`,
      headers: { ...(options.token === undefined ? {} : { token: options.token }), ...options.headers },
      ...(options.query ? { query: options.query } : {}),
      ...(options.remoteAddress === undefined ? {} : { remoteAddress: options.remoteAddress }),
      ...(options.body === undefined
        ? {}
        : { payload: options.body as NonNullable<InjectOptions['payload']> }),
    };
    return server.app.inject(inject);
  };
  const signIn = async (credentials: string, password = testPassword): Promise<string> => {
    const response = await api('POST', '/login_user.php', {
      body: {
        credentials,
        password,
        platform: 'android',
        device: 'Pixel 7',
        device_id: 'TQ3A',
        fcm_token: null,
      },
    });
    if (response.statusCode !== 200) throw new Error(`sign-in of ${credentials} failed: ${response.body}`);
    return response.json<{ token: string }>().token;
  };
  return { ...server, api, signIn };
}

export interface FormFileInput {
  readonly field: string;
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** A multipart body as the app sends it: text fields, then files typed application/octet-stream. */
export async function formBody(
  fields: Record<string, string>,
  files: readonly FormFileInput[] = [],
): Promise<{ body: Buffer; headers: Record<string, string> }> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const file of files) {
    form.append(
      file.field,
      new Blob([new Uint8Array(file.bytes)], { type: 'application/octet-stream' }),
      file.name,
    );
  }
  const encoded = new Response(form);
  return {
    body: Buffer.from(await encoded.arrayBuffer()),
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
  };
}
