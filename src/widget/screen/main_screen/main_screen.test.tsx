/*
 * Opens `MainScreen` pages on a navigation stack and checks how they hear resumes, answer a back
 * press and take the focus. `setUp` opens a home page that each test covers with another, so the
 * page under test is not the first one and leaving it closes it rather than the app.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { FakeAppLifecycle } from '#/platform/app_lifecycle/fake_app_lifecycle';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationStack } from '#/utils/navigation/navigation_service';
import { MainScreen } from './main_screen';

function setUp() {
  const navigation = new NavigationStack();
  render(<NavigationHost navigation={navigation} history={null} />);
  act(() => {
    void navigation.to({ name: 'home', element: <MainScreen body={<p>Beranda</p>} /> });
  });
  return navigation;
}

test('resumes reach the page only while it exists', () => {
  const navigation = setUp();
  const lifecycle = new FakeAppLifecycle();
  const onResume = vi.fn();
  // Starts resolved so that it holds a promise before `act` assigns the real one. Returning it
  // makes the test wait until the closed page's navigation promise settles.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = navigation.to({
      name: 'detail',
      element: <MainScreen body={<p>Detail</p>} onResume={onResume} lifecycle={lifecycle} />,
    });
  });
  lifecycle.resume();
  expect(onResume).toHaveBeenCalledOnce();
  act(() => {
    navigation.back();
  });
  // Zero listeners shows that unmounting ran the unsubscribe function the resume effect returned.
  expect(lifecycle.listeners).toBe(0);
  return closed;
});

// False keeps the page, so `detail` stays on top; true makes `useWillPop` close that page by its
// key, which uncovers `home`.
test.for([
  [false, 'detail'],
  [true, 'home'],
] as const)('a back press the page answers %s leaves %s on top', async ([allowed, top]) => {
  const navigation = setUp();
  const onWillPop = vi.fn(() => Promise.resolve(allowed));
  act(() => {
    void navigation.to({
      name: 'detail',
      element: <MainScreen body={<p>Detail</p>} onWillPop={onWillPop} />,
    });
  });
  act(() => {
    navigation.systemBack();
  });
  await waitFor(() => {
    expect(onWillPop).toHaveBeenCalledOnce();
  });
  // The page's answer is a promise, so the stack can change only after `systemBack` has returned.
  await waitFor(() => {
    expect(navigation.currentName).toBe(top);
  });
});

test('a new page takes the keyboard focus from the field that had it', () => {
  const navigation = setUp();
  act(() => {
    void navigation.to({ name: 'form', element: <MainScreen body={<input aria-label="Cari" />} /> });
  });
  const field = screen.getByRole('textbox', { name: 'Cari' });
  field.focus();
  expect(document.activeElement).toBe(field);
  // The new page blurs the active element in its mount effect, which `act` flushes before the
  // check.
  act(() => {
    void navigation.to({ name: 'next', element: <MainScreen body={<p>Berikut</p>} /> });
  });
  expect(document.activeElement).not.toBe(field);
});
