/*
 * Renders `NavigationHost` over a stack of its own, with no session history, and checks what the
 * host does with covered and prepared entries. Changes to the stack run inside `act`, so the DOM
 * is up to date when it is read. The counter serves as a probe: its count lives in the component,
 * so a remount would set it back to 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { expect, test } from 'vitest';
import { NavigationHost } from './navigation_host';
import styles from './navigation_host.module.css';
import { NavigationStack, RouteKind } from './navigation_service';
import { useCloseRoute } from './route_context';

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button
      onClick={() => {
        setCount(count + 1);
      }}
    >
      dihitung {count}
    </button>
  );
}

function Answer() {
  // The hook closes the entry this component is rendered in; the value becomes the result of the
  // `to` call that opened it.
  const close = useCloseRoute();
  return (
    <button
      onClick={() => {
        close('ya');
      }}
    >
      Jawab
    </button>
  );
}

test('a covered page keeps its state and takes no input; the top entry closes itself', async () => {
  const navigation = new NavigationStack();
  render(<NavigationHost navigation={navigation} history={null} />);
  act(() => {
    void navigation.to({ name: 'home', element: <Counter /> });
  });
  // Raises the count to 1 before the page is covered; the last check looks for that 1.
  fireEvent.click(screen.getByRole('button', { name: 'dihitung 0' }));

  // Needs a first value because the real promise is assigned inside the `act` callback, which the
  // compiler does not follow.
  let answer: Promise<string | null> = Promise.resolve(null);
  act(() => {
    void navigation.to({ name: 'detail', element: <p>Detail</p> });
    answer = navigation.to<string>({ name: 'ask', kind: RouteKind.dialog, element: <Answer /> });
  });
  const homeLayer = document.querySelector('[data-route="home"]');
  expect(homeLayer?.hasAttribute('inert')).toBe(true);
  expect(homeLayer?.getAttribute('aria-hidden')).toBe('true');
  // The page under a dialog stays in view.
  expect(document.querySelector('[data-route="detail"]')?.getAttribute('aria-hidden')).toBeNull();
  // A page pushed anew slides in.
  expect(document.querySelector('[data-route="detail"]')?.className.split(' ')).not.toContain(
    styles.prepared,
  );

  act(() => {
    fireEvent.click(screen.getByRole('button', { name: 'Jawab' }));
  });
  await expect(answer).resolves.toBe('ya');
  act(() => {
    // The dialog is already gone, so this removes the detail page and uncovers home.
    navigation.back();
  });
  expect(screen.getByRole('button', { name: 'dihitung 1' })).toBeTruthy();
  expect(document.querySelector('[data-route="home"]')?.hasAttribute('inert')).toBe(false);
});

test('a prepared page is built out of sight and keeps what it built when it replaces the stack', () => {
  const navigation = new NavigationStack();
  render(<NavigationHost navigation={navigation} history={null} />);
  act(() => {
    void navigation.to({ name: 'splash', element: <p>Logo</p> });
  });
  // This first preparation is replaced by the next one for the same name; the handle used from
  // there on is the second.
  let prepared = navigation.prepare({ name: 'home', element: <p>unused</p> });
  act(() => {
    prepared = navigation.prepare({ name: 'home', element: <Counter /> });
  });
  expect(screen.queryByText('unused')).toBeNull();
  // The button is the layer's direct child. `hidden: true` is needed because role queries leave
  // out aria-hidden elements.
  const layer = () => screen.getByRole('button', { hidden: true, name: /dihitung/ }).parentElement;
  // Built, but neither seen, nor reachable, nor found by its route name.
  expect(layer()?.getAttribute('aria-hidden')).toBe('true');
  expect(layer()?.hasAttribute('inert')).toBe(true);
  expect(document.querySelector('[data-route="home"]')).toBeNull();
  expect(navigation.isOpen('home')).toBe(false);
  act(() => {
    // A dispatched event ignores `inert`, which lets the test change the state of a page that is
    // not shown yet.
    fireEvent.click(screen.getByRole('button', { hidden: true, name: 'dihitung 0' }));
  });
  let backs = 0;
  // Tied to the entry's key, so it can be registered before the entry is on the stack and must
  // survive the move there.
  navigation.interceptBack(prepared.key, () => {
    backs += 1;
    return true;
  });

  act(() => {
    void prepared.offAll();
  });
  // The same mounted page, now the whole stack, with the back handling it set up while prepared.
  expect(screen.getByRole('button', { name: 'dihitung 1' })).toBeTruthy();
  expect(document.querySelector('[data-route="splash"]')).toBeNull();
  expect(document.querySelector('[data-route="home"]')?.hasAttribute('inert')).toBe(false);
  // Shown as it stands, without the entrance a page pushed anew plays.
  expect(document.querySelector('[data-route="home"]')?.className.split(' ')).toContain(styles.prepared);
  navigation.systemBack();
  expect(backs).toBe(1);

  act(() => {
    prepared = navigation.prepare({ name: 'other', element: <p>Lain</p> });
  });
  // Dropping removes the built page and leaves the open stack as it was, with home on top.
  act(() => {
    prepared.drop();
  });
  expect(screen.queryByText('Lain')).toBeNull();
  expect(navigation.currentName).toBe('home');
});
