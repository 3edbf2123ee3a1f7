/*
 * Runs the background start against a fake IndexedDB and checks both the flavor it returns and the
 * name left in the store.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, expect, test } from 'vitest';
import { Flavor } from '#/config/flavor';
import { openPreferencesStore } from '#/platform/preferences_store/preferences_store';
import { backgroundFlavor } from './background_start';

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

test.for([
  ['stage', Flavor.stage],
  ['prod', Flavor.prod],
  [null, Flavor.prod],
] as const)('with %j stored the background starts as %s and keeps it stored', async ([stored, flavor]) => {
  const store = await openPreferencesStore();
  // The null row stores nothing, so it passes only where the build's own flavor is prod.
  if (stored !== null) await store.put('flavor', stored);
  expect(await backgroundFlavor()).toBe(flavor);
  expect(await store.get('flavor')).toBe(flavor.name);
});
