import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { webPrefix } from './routes/web_routes.ts';

/** The app's API base is the host followed by this path; the PHP endpoints sit below it. */
export const apiPrefix = '/mobile';

export interface ServerSettings {
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
  /** Turns on the fault-injection and inspection endpoints under "/__test/". */
  readonly testMode: boolean;
  /** Origins whose pages may call the API from a browser. */
  readonly allowedOrigins: readonly string[];
  /** How much sample data a new database gets; "large" is for benchmarks. Default "small". */
  readonly seedSize?: SeedSize;
  /** Password of every sample member; without it one is made at seed time and printed once. */
  readonly seedPassword?: string;
  /** The key the maps stand-in accepts; without one every maps call is refused. Never built in. */
  readonly mapsKey?: string;
  /** The zone (IANA name or fixed offset) whose calendar days the 7D report list and export are asked by. */
  readonly communityTimeZone?: string;
  /**
   * The web site's address, ending in "/": mailed links point below it. Without it, the server's own
   * pages at its configured host and port. Never taken from a request, whose Host header anyone can set.
   */
  readonly webUrl?: string;
  /**
   * The origin phones reach this server at, for the file addresses in what one member's request makes the
   * server send to others (chat pushes). Without it, the configured host and port; set it when HOST is
   * 0.0.0.0 or the server sits behind a proxy.
   */
  readonly publicUrl?: string;
}

/** This server at its configured host and port: never the Host header of a request. */
export function ownOrigin(settings: Pick<ServerSettings, 'host' | 'port'>): string {
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return `http://${host}:${settings.port}`;
}

/** Where mailed links point when no web address is set: this server's own pages. */
export function defaultWebUrl(settings: Pick<ServerSettings, 'host' | 'port'>): string {
  return `${ownOrigin(settings)}${webPrefix}/`;
}

function httpUrlOf(name: string, text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch (error) {
    throw new Error(`${name} is not an address: ${text}`, { cause: error });
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`${name} must be an http or https address: ${text}`);
  if (url.search !== '' || url.hash !== '') throw new Error(`${name} must not carry a query: ${text}`);
  return url;
}

function webUrlOf(text: string): string {
  const { href } = httpUrlOf('WEB_URL', text);
  return href.endsWith('/') ? href : `${href}/`;
}

function publicUrlOf(text: string): string {
  const url = httpUrlOf('PUBLIC_URL', text);
  if (url.pathname !== '/') throw new Error(`PUBLIC_URL must be an origin, without a path: ${text}`);
  return url.origin;
}

export const defaultCommunityTimeZone = 'Asia/Jakarta';

function timeZoneOf(text: string | undefined): string {
  const zone = text === undefined || text === '' ? defaultCommunityTimeZone : text;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions().timeZone;
  } catch (error) {
    throw new Error(`COMMUNITY_TIME_ZONE is not a time zone: ${zone}`, { cause: error });
  }
}

export const SeedSize = { small: 'small', large: 'large' } as const;
export type SeedSize = (typeof SeedSize)[keyof typeof SeedSize];

function seedSizeOf(text: string | undefined): SeedSize {
  if (text === undefined || text === SeedSize.small) return SeedSize.small;
  if (text === SeedSize.large) return SeedSize.large;
  throw new Error(`SEED_SIZE must be small or large: ${text}`);
}

/** "--seed-size large" on the command line wins over SEED_SIZE. */
function seedSizeArg(argv: readonly string[]): string | undefined {
  const at = argv.indexOf('--seed-size');
  return at >= 0 ? argv[at + 1] : argv.find((a) => a.startsWith('--seed-size='))?.slice(12);
}

const defaultOrigins = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
  // The Capacitor shell on Android and iOS.
  'https://localhost',
  'capacitor://localhost',
];

/**
 * Reads the settings from the environment: PORT, HOST, DATA_DIR, TEST_MODE=1, ALLOWED_ORIGINS (comma
 * list), SEED_SIZE, SEED_PASSWORD, MAPS_KEY, COMMUNITY_TIME_ZONE, WEB_URL, PUBLIC_URL.
 */
export function settingsFromEnv(
  env: NodeJS.ProcessEnv = process.env,
  argv: readonly string[] = process.argv.slice(2),
): ServerSettings {
  const testMode = env.TEST_MODE === '1';
  const port = Number(env.PORT ?? '8787');
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${env.PORT ?? ''}`);
  return {
    host: env.HOST ?? '127.0.0.1',
    port,
    dataDir: env.DATA_DIR
      ? resolve(env.DATA_DIR)
      : testMode
        ? mkdtempSync(join(tmpdir(), 'mavro-server-'))
        : resolve('.data'),
    testMode,
    allowedOrigins: env.ALLOWED_ORIGINS
      ? env.ALLOWED_ORIGINS.split(',').map((o) => o.trim())
      : defaultOrigins,
    seedSize: seedSizeOf(seedSizeArg(argv) ?? env.SEED_SIZE),
    ...(env.SEED_PASSWORD ? { seedPassword: env.SEED_PASSWORD } : {}),
    ...(env.MAPS_KEY ? { mapsKey: env.MAPS_KEY } : {}),
    communityTimeZone: timeZoneOf(env.COMMUNITY_TIME_ZONE),
    ...(env.WEB_URL ? { webUrl: webUrlOf(env.WEB_URL) } : {}),
    ...(env.PUBLIC_URL ? { publicUrl: publicUrlOf(env.PUBLIC_URL) } : {}),
  };
}
