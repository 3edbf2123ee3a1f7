import { expect, test } from 'vitest';
import { settingsFromEnv } from './settings.ts';

test.for([
  [{}, [], 'small'],
  [{ SEED_SIZE: 'large' }, [], 'large'],
  [{ SEED_SIZE: 'small' }, ['--seed-size', 'large'], 'large'],
  [{}, ['--seed-size=large'], 'large'],
] as const)('SEED_SIZE %j with arguments %j gives the %s seed', ([env, argv, size]) => {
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
  const env = { DATA_DIR: '.data-test', ...(zone === undefined ? {} : { COMMUNITY_TIME_ZONE: zone }) };
  expect(settingsFromEnv(env, []).communityTimeZone).toBe(expected);
});

test('a time zone no clock knows is refused at start', () => {
  expect(() => settingsFromEnv({ DATA_DIR: '.data-test', COMMUNITY_TIME_ZONE: 'Asia/Jawa' }, [])).toThrow(
    /COMMUNITY_TIME_ZONE/,
  );
});
