/*
 * Pins how environment variables and command-line arguments turn into server settings, and which
 * values stop the start with an error that names the variable. The cases hand settingsFromEnv a
 * plain object and an argument list, so the real process environment and command line play no
 * part. DATA_DIR is only resolved to a path, so no folder is created.
 */
import { expect, test } from 'vitest';
import { defaultWebUrl, settingsFromEnv } from './settings.ts';

test.for([
  [{}, [], 'small'],
  [{ SEED_SIZE: 'large' }, [], 'large'],
  [{ SEED_SIZE: 'small' }, ['--seed-size', 'large'], 'large'],
  [{}, ['--seed-size=large'], 'large'],
] as const)('SEED_SIZE %j with arguments %j gives the %s seed', ([env, argv, size]) => {
  // The argument is looked up first, then SEED_SIZE, then small. In the third row "--seed-size
  // large" beats SEED_SIZE=small; in the last, the 12 characters of "--seed-size=" are cut off to
  // leave "large".
  expect(settingsFromEnv({ DATA_DIR: '.data-test', ...env }, argv).seedSize).toBe(size);
});

test('an unknown seed size is refused rather than guessed', () => {
  expect(() => settingsFromEnv({ DATA_DIR: '.data-test' }, ['--seed-size', 'huge'])).toThrow(/SEED_SIZE/);
});

test('the seed password comes only from SEED_PASSWORD', () => {
  expect(settingsFromEnv({ DATA_DIR: '.data-test' }, []).seedPassword).toBeUndefined();
  expect(settingsFromEnv({ DATA_DIR: '.data-test', SEED_PASSWORD: 'dari-setelan-1' }, []).seedPassword).toBe(
    'dari-setelan-1',
  );
});

test.for([
  [undefined, 'Asia/Jakarta'],
  ['', 'Asia/Jakarta'],
  ['asia/makassar', 'Asia/Makassar'],
  ['+09:00', '+09:00'],
] as const)('COMMUNITY_TIME_ZONE %j gives the zone %s', ([zone, expected]) => {
  // The zone is read back from Intl rather than echoed, which is why asia/makassar comes out as
  // Asia/Makassar.
  const env = { DATA_DIR: '.data-test', ...(zone === undefined ? {} : { COMMUNITY_TIME_ZONE: zone }) };
  expect(settingsFromEnv(env, []).communityTimeZone).toBe(expected);
});

test('a time zone no clock knows is refused at start', () => {
  expect(() => settingsFromEnv({ DATA_DIR: '.data-test', COMMUNITY_TIME_ZONE: 'Asia/Jawa' }, [])).toThrow(
    /COMMUNITY_TIME_ZONE/,
  );
});

test.for([
  [undefined, undefined],
  ['https://desa.example/web', 'https://desa.example/web/'],
  ['http://127.0.0.1:8787/web/', 'http://127.0.0.1:8787/web/'],
] as const)('WEB_URL %j gives the mailed links the base %j', ([url, expected]) => {
  const env = { DATA_DIR: '.data-test', ...(url === undefined ? {} : { WEB_URL: url }) };
  expect(settingsFromEnv(env, []).webUrl).toBe(expected);
});

test.for(['desa.example/web', 'javascript:alert(1)', 'https://desa.example/web/?next=x'])(
  'WEB_URL %j is refused at start',
  (url) => {
    // The rows fail at three different checks: no scheme to parse, a scheme other than http or
    // https, and a query.
    expect(() => settingsFromEnv({ DATA_DIR: '.data-test', WEB_URL: url }, [])).toThrow(/WEB_URL/);
  },
);

test.for([
  ['https://api.desa.example', 'https://api.desa.example'],
  ['http://10.0.2.2:8787/', 'http://10.0.2.2:8787'],
] as const)('PUBLIC_URL %j gives pushed file addresses the origin %j', ([url, expected]) => {
  expect(settingsFromEnv({ DATA_DIR: '.data-test', PUBLIC_URL: url }, []).publicUrl).toBe(expected);
});

test.for(['api.desa.example', 'https://api.desa.example/mobile', 'ftp://api.desa.example'])(
  'PUBLIC_URL %j is refused at start',
  (url) => {
    expect(() => settingsFromEnv({ DATA_DIR: '.data-test', PUBLIC_URL: url }, [])).toThrow(/PUBLIC_URL/);
  },
);

test('without WEB_URL, links point at the configured host and port, never at a request', () => {
  expect(defaultWebUrl({ host: '127.0.0.1', port: 8787 })).toBe('http://127.0.0.1:8787/web/');
  // An IPv6 host holds colons itself, so it needs brackets to keep the port apart.
  expect(defaultWebUrl({ host: '::1', port: 8787 })).toBe('http://[::1]:8787/web/');
});
