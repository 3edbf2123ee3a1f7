/*
 * Runs `EntryPoint.init` with recording fakes in place of the outside steps and checks their
 * order, which failures stop start-up, and the flavor that results. The fakes log each call
 * together with `AppConfig.flavor` at that moment, so a single list proves both the order and that
 * the flavor is still unset while the steps run. The preferences step really opens `Preference`,
 * because `init` reads and writes the flavor through it once the steps are done. Each test starts
 * with a new IndexedDB factory, a null flavor and an empty `errors` list, which collects the error
 * lines sent to the file log.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '#/config/app_config';
import { Flavor } from '#/config/flavor';
import { openPreferencesStore } from '#/platform/preferences_store/preferences_store';
import { FakeSecureStore } from '#/platform/secure_store/fake_secure_store';
import { FileLog } from '#/utils/log/file_log';
import { Preference } from '#/utils/preference/preference';
import { EntryPoint, frameworkErrorsGoToLog, type StartUpSteps } from './entry_point';

type StepName = keyof StartUpSteps;

/** Fake steps that record their order and the flavor each one saw; `failing` makes one reject. */
function fakeSteps(calls: string[], failing?: StepName): StartUpSteps {
  // The call is recorded before the failure is thrown, so a failing step still appears in `calls`.
  // Only the first argument is written out, and only when there is one: `setupServiceLocator
  // {"uiContext":true} flavor=null` against plain `initMessaging flavor=null`.
  const step =
    (name: StepName, run: () => Promise<void> = () => Promise.resolve()) =>
    async (...args: unknown[]) => {
      calls.push(
        `${name}${args.length ? ` ${JSON.stringify(args[0])}` : ''} flavor=${String(AppConfig.flavor)}`,
      );
      if (name === failing) throw new Error(`${name} failed`);
      await run();
    };
  return {
    registerPlugins: step('registerPlugins'),
    openPreferences: step('openPreferences', async () => {
      await Preference.open(await openPreferencesStore(), new FakeSecureStore());
    }),
    initPushSdk: step('initPushSdk'),
    setupServiceLocator: step('setupServiceLocator'),
    initMessaging: step('initMessaging'),
  };
}

/**
 * Reads the store directly instead of through `Preference`, so the tests compare what was stored
 * rather than what `Preference` would answer.
 */
async function storedFlavor(): Promise<unknown> {
  return (await openPreferencesStore()).get('flavor');
}

let errors: string[];

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  AppConfig.flavor = null;
  errors = [];
  vi.spyOn(FileLog, 'info').mockImplementation(() => undefined);
  // Only the text line is kept; the error object passed as second argument is dropped.
  vi.spyOn(FileLog, 'error').mockImplementation((line) => errors.push(line));
});

describe('EntryPoint.init', () => {
  test('runs the steps in order, the file log beside the preferences, and sets the flavor last', async () => {
    const calls: string[] = [];
    const base = fakeSteps(calls);
    let preferencesBegun: () => void = () => undefined;
    // A promise executor runs synchronously, so `preferencesBegun` is already the real `resolve`
    // when the steps below are built.
    const begun = new Promise<void>((resolve) => {
      preferencesBegun = resolve;
    });
    const steps: StartUpSteps = {
      ...base,
      // The file log's step ends only once the preferences' step has begun: one after the other would hang.
      async registerPlugins() {
        // The race turns a hang into a clear failure: were the preferences opened only after this
        // step, `begun` would never resolve and the timer would reject after 1000 ms. When `begun`
        // wins, the timer's later rejection has no effect, since the race is already settled and
        // has handled it.
        const waited = Promise.race([
          begun,
          new Promise((_, reject) =>
            setTimeout(reject, 1000, new Error('the preferences waited for the log')),
          ),
        ]);
        await base.registerPlugins();
        await waited;
      },
      openPreferences() {
        preferencesBegun();
        return base.openPreferences();
      },
    };
    await new EntryPoint(steps).init({ flavor: Flavor.stage });
    // The first two entries have a fixed order although the steps overlap: `init` calls
    // `registerPlugins` first, and that fake records itself before its first wait. `flavor=null`
    // on the last entry shows that the flavor is set after messaging too.
    expect(calls).toEqual([
      'registerPlugins flavor=null',
      'openPreferences flavor=null',
      'initPushSdk flavor=null',
      'setupServiceLocator {"uiContext":true} flavor=null',
      'initMessaging flavor=null',
    ]);
    expect(AppConfig.flavor).toBe(Flavor.stage);
    expect(await storedFlavor()).toBe('stage');
  });

  test('the background context sets up without messaging and without the UI-only services', async () => {
    const calls: string[] = [];
    await new EntryPoint(fakeSteps(calls)).init({ initMessaging: false });
    // Cutting at " flavor" keeps the argument, which matters here: `init` passes its
    // `initMessaging` option on as `uiContext`, so both are false.
    expect(calls.map((call) => call.split(' flavor')[0])).toEqual([
      'registerPlugins',
      'openPreferences',
      'initPushSdk',
      'setupServiceLocator {"uiContext":false}',
    ]);
  });

  test.for([
    ['stored stage', 'stage', Flavor.stage],
    ['stored prod', 'prod', Flavor.prod],
    ['nothing stored: the build flavor', null, Flavor.prod],
  ] as const)('without a flavor of its own it starts with %s', async ([, stored, expected]) => {
    // Stored before `init` runs, as an earlier start would have left it. The null row stores
    // nothing, and `init` then writes the build flavor itself, so the stored name is checked in
    // that row as well.
    if (stored !== null) await (await openPreferencesStore()).put('flavor', stored);
    await new EntryPoint(fakeSteps([])).init({ initMessaging: false });
    expect(AppConfig.flavor).toBe(expected);
    expect(await storedFlavor()).toBe(expected.name);
  });

  test('a background start after a sign-out keeps the flavor the UI stored', async () => {
    await new EntryPoint(fakeSteps([])).init({ flavor: Flavor.stage });
    await Preference.erase();
    // With the running flavor cleared, `stage` can only come back from the store, so the test
    // fails if `Preference.erase` removes the flavor.
    AppConfig.flavor = null;
    await new EntryPoint(fakeSteps([])).init({ initMessaging: false });
    expect(AppConfig.flavor).toBe(Flavor.stage);
  });

  test.for(['initPushSdk', 'initMessaging'] as const)(
    'a failing %s is logged and start-up goes on',
    async (name) => {
      const calls: string[] = [];
      await new EntryPoint(fakeSteps(calls, name)).init({ flavor: Flavor.stage });
      // All five steps are recorded, the failing one included, since it logs its call before it
      // throws.
      expect(calls).toHaveLength(5);
      expect(AppConfig.flavor).toBe(Flavor.stage);
      expect(errors).toEqual([
        expect.stringMatching(/^##### push .* is not available here; starting without it$/),
      ]);
    },
  );

  // `openPreferences` is listed even when `registerPlugins` fails: `Promise.all` receives both
  // promises, so both steps have begun before either failure is seen. The later steps are awaited
  // one by one, so none of them starts after a failure.
  test.for([
    ['registerPlugins', ['registerPlugins', 'openPreferences']],
    ['openPreferences', ['registerPlugins', 'openPreferences']],
    ['setupServiceLocator', ['registerPlugins', 'openPreferences', 'initPushSdk', 'setupServiceLocator']],
  ] as const)(
    'a failing %s ends start-up with its error before the steps after it and the flavor',
    async ([name, ran]) => {
      const calls: string[] = [];
      await expect(new EntryPoint(fakeSteps(calls, name)).init({ flavor: Flavor.prod })).rejects.toThrow(
        `${name} failed`,
      );
      expect(calls.map((call) => call.split(' ')[0])).toEqual(ran);
      expect(AppConfig.flavor).toBeNull();
    },
  );

  test('a flavor already stored is not written again', async () => {
    await new EntryPoint(fakeSteps([])).init({ flavor: Flavor.stage });
    // The spy has no replacement, so writes still reach the store. It is set after the first
    // start, whose write would otherwise be counted.
    const write = vi.spyOn(Preference, 'write');
    await new EntryPoint(fakeSteps([])).init({ flavor: Flavor.stage });
    expect(write).not.toHaveBeenCalled();
    await new EntryPoint(fakeSteps([])).init({ flavor: Flavor.prod });
    // The count covers both starts since the spy was set: none for `stage` again, one for the
    // change to `prod`.
    expect(write).toHaveBeenCalledTimes(1);
    expect(await storedFlavor()).toBe('prod');
  });

  // The flag is a module variable that outlives a test, so the `stage` row after the `prod` row
  // also shows that a later `init` turns it off again.
  test.for([
    [Flavor.prod, true],
    [Flavor.stage, false],
  ] as const)('with %s framework errors go to the file log: %s', async ([flavor, toLog]) => {
    await new EntryPoint(fakeSteps([])).init({ flavor });
    expect(frameworkErrorsGoToLog()).toBe(toLog);
  });
});
