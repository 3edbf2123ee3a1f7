/*
 * Drives `isNeedLogin` through a rendered navigation host, with a spy in place of the sign-in
 * screen. The stored token decides the path: with one the gate answers false without a dialog,
 * without one it waits for the dialog and then answers true, whatever the guest chose.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeSecureStore } from '#/platform/secure_store/fake_secure_store';
import { openPreferencesStore } from '#/platform/preferences_store/preferences_store';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationStack } from '#/utils/navigation/navigation_service';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { isNeedLogin } from './guest_gate';

beforeEach(async () => {
  await Preference.open(await openPreferencesStore(), new FakeSecureStore());
  // Erasing leaves no token from an earlier test, so each test starts as a guest unless it writes
  // one.
  await Preference.erase();
});

function setUp() {
  const navigation = new NavigationStack();
  render(<NavigationHost navigation={navigation} history={null} />);
  act(() => {
    void navigation.to({ name: 'home', element: <p>Beranda</p> });
  });
  const openLogin = vi.fn(() => Promise.resolve(null));
  return { navigation, openLogin };
}

test('a signed-in member goes on at once and sees nothing', async () => {
  await Preference.write(PrefKey.token, 'token-rahasia');
  const { navigation, openLogin } = setUp();
  await expect(isNeedLogin(navigation, openLogin)).resolves.toBe(false);
  expect(navigation.currentName).toBe('home');
  expect(openLogin).not.toHaveBeenCalled();
});

describe('a guest is asked to sign in and the action stops', () => {
  test.for([
    ['Masuk', 1],
    ['Batal', 0],
    [null, 0],
  ] as const)('answer %s opens the sign-in screen %s times', async ([answer, opened]) => {
    const { navigation, openLogin } = setUp();
    // Starts as false, the opposite of the expected answer, so the check below cannot pass on this
    // placeholder.
    let gate: Promise<boolean> = Promise.resolve(false);
    act(() => {
      // Kept without awaiting: the promise stays pending until the dialog is answered, which
      // happens further down.
      gate = isNeedLogin(navigation, openLogin);
    });
    const dialog = screen.getByRole('dialog', { name: 'Kamu Harus Masuk' });
    expect(dialog.textContent).toContain('Kamu harus masuk terlebih dahulu jika ingin berinteraksi');
    act(() => {
      // Going back closes the dialog without a choice; the action is still stopped, but no sign-in
      // screen opens.
      if (answer === null) navigation.back();
      else fireEvent.click(screen.getByRole('button', { name: answer }));
    });
    await expect(gate).resolves.toBe(true);
    expect(openLogin).toHaveBeenCalledTimes(opened);
  });
});
