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
