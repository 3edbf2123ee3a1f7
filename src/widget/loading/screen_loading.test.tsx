/*
 * Shows the busy overlay on a `NavigationStack` with a fake session history, and checks what
 * changes its text and what removes it. `setUp` puts a home page underneath first. Calls that
 * change the stack or the text run inside `act`, so React has rendered before the next query.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { FakeSessionHistory } from '#/utils/navigation/fake_session_history';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationStack } from '#/utils/navigation/navigation_service';
import { Rx } from '#/utils/rx/rx';
import { CDialog } from '#/widget/dialog/c_dialog';
import { ScreenLoading, type ScreenLoadingHandle } from './screen_loading';

function setUp() {
  const navigation = new NavigationStack();
  const history = new FakeSessionHistory();
  render(<NavigationHost navigation={navigation} history={history} />);
  act(() => {
    void navigation.to({ name: 'home', element: <p>Beranda</p> });
  });
  return { navigation, history };
}

/**
 * A real 5 ms wait inside `act` lets work queued by a browser back run and render before the
 * assertions.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

test('the progress text shows each new value as it changes', () => {
  const { navigation } = setUp();
  const progress = new Rx('Mengunggah 0%');
  act(() => {
    ScreenLoading.show({ progress, navigation });
  });
  expect(screen.getByText('Mengunggah 0%')).toBeTruthy();
  // The overlay is not shown again: `ProgressText` reads the same `Rx` through `useRx`, so writing
  // its value is enough.
  act(() => {
    progress.value = 'Mengunggah 40%';
  });
  expect(screen.getByText('Mengunggah 40%')).toBeTruthy();
});

test('back and the browser back leave it; its handle closes it and not the dialog opened over it', async () => {
  const { navigation, history } = setUp();
  let loading: ScreenLoadingHandle | null = null;
  act(() => {
    loading = ScreenLoading.show({ navigation });
  });
  act(() => {
    navigation.back();
  });
  history.userBack();
  await settle();
  expect(screen.getByRole('dialog', { name: 'Memuat' })).toBeTruthy();

  act(() => {
    void new CDialog({ title: 'Gagal', positiveText: 'OK' }).show(navigation);
  });
  // The dialog is the top entry by now, so the handle has to take its own entry out from beneath
  // it, leaving home and the dialog.
  act(() => {
    loading?.close();
  });
  expect(screen.queryByRole('dialog', { name: 'Memuat' })).toBeNull();
  expect(screen.getByRole('dialog', { name: 'Gagal' })).toBeTruthy();
  expect(navigation.entries.value.map((entry) => entry.name)).toEqual(['home', 'CDialog']);
});
