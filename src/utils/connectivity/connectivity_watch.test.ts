/*
 * Drives watchConnectivity with a fake connection and a real Rx flag, then reads the flag, the
 * probed addresses and the calls of onOnline. A connection change starts a probe whose answer is
 * handled in a later microtask, so the tests await settle() before they look at the flag.
 */
import { describe, expect, test, vi } from 'vitest';
import { FakeConnectivity } from '#/platform/network/fake_connectivity';
import type { ConnectionType, Connectivity } from '#/platform/network/connectivity';
import { Rx } from '#/utils/rx/rx';
import { watchConnectivity } from './connectivity_watch';

/**
 * A zero-delay timer runs after the pending promise callbacks, so a probe that is already answered
 * has reached the flag when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function watch(connectivity: Connectivity, offline = false) {
  const isOffline = new Rx(offline);
  const onOnline = vi.fn();
  const stop = watchConnectivity({
    connectivity,
    isOffline,
    probeUrl: () => 'https://api.test/mobile/',
    onOnline,
  });
  return { isOffline, onOnline, stop };
}

describe('the offline flag follows the connection', () => {
  // Columns: name, flag before, new connection, probe answer, flag after. The second row stays
  // true although the probe would succeed, because 'none' returns before any probe.
  test.for<[string, boolean, ConnectionType, boolean, boolean]>([
    ['no connection at all leaves the flag as it was', false, 'none', false, false],
    ['no connection at all leaves the offline flag too', true, 'none', true, true],
    ['Wi-Fi without a reachable internet turns the flag on', false, 'wifi', false, true],
    ['mobile data that reaches the internet turns it off', true, 'cellular', true, false],
  ])('%s', async ([, before, type, reachable, after]) => {
    const connectivity = new FakeConnectivity();
    connectivity.reachable = reachable;
    const { isOffline } = watch(connectivity, before);
    connectivity.change(type);
    await settle();
    expect(isOffline.value).toBe(after);
    expect(connectivity.probed).toEqual(type === 'none' ? [] : ['https://api.test/mobile/']);
  });

  test('each turn back online starts the upload; going offline does not', async () => {
    const connectivity = new FakeConnectivity();
    const { isOffline, onOnline } = watch(connectivity, true);
    connectivity.change('wifi');
    await settle();
    // The probe's answer gave the first call. The listener sits on the flag itself, so setting it
    // to false by hand gives the second.
    isOffline.value = true;
    isOffline.value = false;
    expect(onOnline).toHaveBeenCalledTimes(2);
  });

  test('a slow answer to an older change does not overwrite the latest one', async () => {
    const answers: ((reachable: boolean) => void)[] = [];
    const listeners: ((type: ConnectionType) => void)[] = [];
    const connectivity: Connectivity = {
      onChange: (listener) => {
        listeners.push(listener);
        return () => undefined;
      },
      isReachable: () => new Promise((resolve) => answers.push(resolve)),
    };
    const { isOffline } = watch(connectivity);
    listeners[0]?.('wifi');
    listeners[0]?.('cellular');
    // The answers come in reverse. The second probe's true sets the flag to false; the first
    // probe's false is then dropped, as its number 1 is no longer latestProbe, which is 2. Without
    // that check the flag would end as true.
    answers[1]?.(true);
    answers[0]?.(false);
    await settle();
    expect(isOffline.value).toBe(false);
  });

  test('stopping ends both listeners', () => {
    const connectivity = new FakeConnectivity();
    connectivity.reachable = false;
    const { isOffline, onOnline, stop } = watch(connectivity, true);
    stop();
    expect(connectivity.listening).toBe(0);
    // A real change from true to false, so a listener left on the flag would call onOnline here.
    isOffline.value = false;
    expect(onOnline).not.toHaveBeenCalled();
  });
});
