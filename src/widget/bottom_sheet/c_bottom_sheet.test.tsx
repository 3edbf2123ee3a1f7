/*
 * Opens real sheets on a navigation stack of their own and checks the header and the ways to
 * close. `open` puts a home route under the sheet, so a closed sheet shows as `home` being the
 * current name and one that stayed as `CBottomSheet`. The promise from `show` tells which value
 * the sheet was closed with.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationStack } from '#/utils/navigation/navigation_service';
import { useCloseRoute } from '#/utils/navigation/route_context';
import { CBottomSheet, type CBottomSheetFields, type CBottomSheetShowOptions } from './c_bottom_sheet';

function Choice() {
  const close = useCloseRoute();
  return (
    <button
      type="button"
      onClick={() => {
        // Closes the route the button is rendered in, so this value is what `show` resolves with.
        close('Spam');
      }}
    >
      Spam
    </button>
  );
}

function open(fields: Partial<CBottomSheetFields>, options: CBottomSheetShowOptions = {}) {
  const navigation = new NavigationStack();
  render(<NavigationHost navigation={navigation} history={null} />);
  act(() => {
    void navigation.to({ name: 'home', element: <p>Beranda</p> });
  });
  // The real promise is assigned inside the `act` callback, so the variable needs a value first.
  // It is handed back unawaited, since it settles when the sheet closes.
  let result: Promise<unknown> = Promise.resolve(undefined);
  act(() => {
    // `navigation` comes after the spread, so the test's own stack wins over one given in
    // `options`.
    result = new CBottomSheet({ child: <Choice />, ...fields }).show({ ...options, navigation });
  });
  return { navigation, result, sheet: screen.getByRole('dialog') };
}

describe('header', () => {
  test('neither a title nor a close icon: no header', () => {
    const { sheet } = open({});
    expect(sheet.querySelector('h2')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tutup' })).toBeNull();
  });

  test('the close icon alone makes a header holding just it; it closes with no value', async () => {
    const { sheet, result } = open({ showClose: true });
    expect(sheet.querySelector('h2')).toBeNull();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    });
    await expect(result).resolves.toBeNull();
  });

  test('a title labels the sheet', () => {
    open({ title: 'Laporkan' });
    expect(screen.getByRole('dialog', { name: 'Laporkan' })).toBeTruthy();
  });
});

describe('closing', () => {
  test('the content closes it with its value', async () => {
    const { result } = open({});
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Spam' }));
    });
    await expect(result).resolves.toBe('Spam');
  });

  test.for([
    [true, 'home'],
    [false, 'CBottomSheet'],
  ] as const)('isDismissible %s: a tap on the barrier leaves the top %s', ([isDismissible, top]) => {
    const { navigation } = open({}, { isDismissible });
    act(() => {
      fireEvent.click(screen.getByTestId('modal-barrier'));
    });
    expect(navigation.currentName).toBe(top);
  });

  test.for([
    [true, 'home'],
    [false, 'CBottomSheet'],
  ] as const)('enableDrag %s: dragging it down leaves the top %s', ([enableDrag, top]) => {
    const { navigation, sheet } = open({}, { enableDrag });
    const surface = sheet.firstElementChild ?? sheet;
    act(() => {
      // The press goes to the sheet, but moves and release go to `window`, where the hook listens
      // for them. The move to 340 passes the 6 px threshold; at 600 the sheet is 300 px down,
      // measured against a third of its height.
      fireEvent.mouseDown(surface, { button: 0, clientY: 300 });
      fireEvent.mouseMove(window, { clientY: 340 });
      fireEvent.mouseMove(window, { clientY: 600 });
      fireEvent.mouseUp(window, { clientY: 600 });
    });
    expect(navigation.currentName).toBe(top);
  });
});
