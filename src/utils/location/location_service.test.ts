/*
 * Drives `LocationChecker` through its dialogs without rendering them. `run` starts the check on a
 * fake geolocation and a navigation stack of its own, waits for each dialog to appear on that
 * stack, notes its text and closes it with the next planned answer. The tests then compare the
 * position, the texts and the fake's counters for requests and opened settings.
 */
import { isValidElement } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { FakeGeolocation } from '#/platform/geolocation/fake_geolocation';
import { LocationPermission } from '#/platform/geolocation/geolocation';
import { NavigationStack } from '#/utils/navigation/navigation_service';
import { LocationChecker, LocationTexts } from './location_service';

/**
 * What a dialog closes with: true for the positive button, false for the negative one, null when
 * it is dismissed.
 */
type Answer = boolean | null;

/** Runs the check, answering each dialog in turn; gives the result and the dialogs' texts in order. */
async function run(geolocation: FakeGeolocation, answers: readonly Answer[]) {
  const navigation = new NavigationStack();
  // Not awaited yet: the check stops at its first dialog until the loop below closes it, so
  // awaiting here would hang.
  const result = new LocationChecker(() => geolocation, navigation).getCurrentPosition();
  const shown: string[] = [];
  for (const answer of answers) {
    // A dialog appears after the checker's own awaits, so the stack may still be empty. The throw
    // makes `waitFor` try again; returning undefined would end the wait.
    const entry = await vi.waitFor(() => {
      const top = navigation.entries.value.at(-1);
      if (!top) throw new Error('no dialog yet');
      return top;
    });
    const props: unknown = isValidElement(entry.element) ? entry.element.props : null;
    shown.push(String((props as { description?: string } | null)?.description));
    navigation.close(entry.key, answer);
  }
  // A dialog beyond the planned answers would keep this pending until the test times out.
  const position = await result;
  expect(navigation.entries.value).toHaveLength(0);
  return { position, shown };
}

const here = { latitude: -7.2575, longitude: 112.7521, accuracy: 5 };

describe('LocationService.getCurrentPosition', () => {
  test('location service off: only the service dialog, which can open the settings, and null', async () => {
    const geolocation = new FakeGeolocation();
    geolocation.serviceEnabled = false;
    // Opening the settings still ends in null: the check does not wait for the service to come on,
    // and never reaches the permission.
    const { position, shown } = await run(geolocation, [true]);
    expect(position).toBeNull();
    expect(shown).toEqual([LocationTexts.serviceOff]);
    expect(geolocation.settingsOpened).toBe(1);
    expect(geolocation.requests).toBe(0);
  });

  // `unableToDetermine` passes because `checkPermission` ends by refusing `deniedForever` alone.
  test.for([
    ['allowed at once', LocationPermission.whileInUse],
    ['allowed always', LocationPermission.always],
    ['not determinable', LocationPermission.unableToDetermine],
  ] as const)('%s: the position with no dialog', async ([, permission]) => {
    const geolocation = new FakeGeolocation();
    geolocation.permission = permission;
    expect(await run(geolocation, [])).toEqual({ position: here, shown: [] });
  });

  test('refused forever: null at once, without a dialog or a request', async () => {
    const geolocation = new FakeGeolocation();
    geolocation.permission = LocationPermission.deniedForever;
    expect(await run(geolocation, [])).toEqual({ position: null, shown: [] });
    expect(geolocation.requests).toBe(0);
  });

  // Columns: dialog answers, results of the requests, whether a position is found, number of
  // requests. The first dialog stops on false alone, so null still asks; the second goes on with
  // true alone.
  test.for<[string, readonly Answer[], readonly LocationPermission[], boolean, number]>([
    ['"Tolak" asks nothing', [false], [], false, 0],
    ['"Izinkan" and a granted request', [true], [LocationPermission.whileInUse], true, 1],
    ['a dismissed dialog still asks', [null], [LocationPermission.always], true, 1],
    ['refused for good by the request', [true], [LocationPermission.deniedForever], false, 1],
    ['refused twice, then "Batal": no third request', [true, false], [LocationPermission.denied], false, 1],
    [
      'refused, then allowed on the second ask',
      [true, true],
      [LocationPermission.denied, LocationPermission.whileInUse],
      true,
      2,
    ],
    [
      'refused on the second ask too',
      [true, true],
      [LocationPermission.denied, LocationPermission.denied],
      false,
      2,
    ],
  ])('not decided yet, %s', async ([, answers, requestAnswers, found, requests]) => {
    const geolocation = new FakeGeolocation(requestAnswers);
    const { position, shown } = await run(geolocation, answers);
    expect(position).toEqual(found ? here : null);
    expect(geolocation.requests).toBe(requests);
    // One answer means just the `ask` text was shown; two mean `ask`, then `refused`.
    expect(shown).toEqual([LocationTexts.ask, LocationTexts.refused].slice(0, answers.length));
  });

  test('a position that cannot be measured gives null rather than an error', async () => {
    const geolocation = new FakeGeolocation();
    geolocation.permission = LocationPermission.whileInUse;
    geolocation.getCurrentPosition = () => Promise.reject(new Error('timeout'));
    expect((await run(geolocation, [])).position).toBeNull();
  });
});
