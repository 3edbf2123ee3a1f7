/*
 * Mounts CRefresher in a test DOM and drives it with simulated mouse and touch pulls, checking the
 * refresh controller, the callback and the touch listeners. Both observers are replaced before
 * each test, so nothing reports a size or an intersection by itself. A test moves the list away
 * from its start by calling the captured observer callback inside act, which lets the resulting
 * state and effects settle before the next assertion.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, expect, test, vi } from 'vitest';
import { CRefresher } from './c_refresher';
import { RefreshController } from './refresh_controller';

// The last observer made: the start mark's, which the test reports in or out of view.
let startObserver: IntersectionObserverCallback | null = null;

beforeEach(() => {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      /**
       * Each new observer overwrites the last callback. CRefresher's end zone effect is declared
       * before its start mark effect, so the start mark's callback is the one left; swapping those
       * effects would break the touch test.
       */
      constructor(callback: IntersectionObserverCallback) {
        startObserver = callback;
      }
      observe() {}
      disconnect() {}
    },
  );
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  return () => {
    vi.unstubAllGlobals();
  };
});

/**
 * The press lands on the scroller, but the move and release go to the window. A distance of 200
 * moves clientY from 100 to 300.
 */
function mousePull(scroller: Element, distance: number) {
  act(() => {
    fireEvent.mouseDown(scroller, { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 100 + distance });
    fireEvent.mouseUp(window, { clientY: 100 + distance });
  });
}

test.for([
  ['with a controller and onRefresh, a full pull refreshes', true, 200, true],
  ['a short pull springs back', true, 60, false],
  ['without onRefresh it cannot be pulled, even with a controller', false, 200, false],
] as const)('%s', ([, withRefresh, distance, refreshed]) => {
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const { container } = render(
    <CRefresher refreshController={controller} {...(withRefresh ? { onRefresh } : {})}>
      <p>isi</p>
    </CRefresher>,
  );
  const scroller = container.querySelector('[data-refresher]');
  if (!scroller) throw new Error('no scroller');
  mousePull(scroller, distance);
  expect(controller.isRefreshing).toBe(refreshed);
  expect(onRefresh).toHaveBeenCalledTimes(refreshed ? 1 : 0);
  // Runs in the cases without a refresh too, where completing must leave the controller idle.
  act(() => {
    controller.refreshCompleted();
  });
  expect(controller.isRefreshing).toBe(false);
});

test('a touch pull at the start is held and refreshes; scrolled away, no touch move is listened to', () => {
  // Touch move listeners by element: React listens on its root as well.
  const listening = new Map<EventTarget, Set<EventListenerOrEventListenerObject>>();
  const on = (target: EventTarget) => {
    const known = listening.get(target) ?? new Set();
    listening.set(target, known);
    return known;
  };
  const add = vi.spyOn(HTMLElement.prototype, 'addEventListener');
  const remove = vi.spyOn(HTMLElement.prototype, 'removeEventListener');
  // A plain function, since `this` must be the element. Forwarding through EventTarget's prototype
  // avoids calling the spy on HTMLElement's again.
  add.mockImplementation(function (this: HTMLElement, type, listener, options) {
    if (type === 'touchmove') on(this).add(listener);
    EventTarget.prototype.addEventListener.call(this, type, listener, options);
  });
  remove.mockImplementation(function (this: HTMLElement, type, listener, options) {
    if (type === 'touchmove') on(this).delete(listener);
    EventTarget.prototype.removeEventListener.call(this, type, listener, options);
  });
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const { container } = render(
    <CRefresher refreshController={controller} onRefresh={onRefresh}>
      <p>isi</p>
    </CRefresher>,
  );
  const scroller = container.querySelector('[data-refresher]');
  if (!scroller) throw new Error('no scroller');
  const touch = (clientY: number) => ({ touches: [{ clientY }] });
  let held = false;
  act(() => {
    fireEvent.touchStart(scroller, touch(100));
    // fireEvent returns false once a handler prevents the default, so held means the pull kept the
    // browser from scrolling.
    held = !fireEvent.touchMove(scroller, touch(300));
    fireEvent.touchEnd(scroller);
  });
  expect(held).toBe(true);
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(on(scroller).size).toBe(1);

  // A ratio of 0 is below the required 1, so atStart turns false.
  act(() => {
    startObserver?.([{ intersectionRatio: 0 } as IntersectionObserverEntry], {} as IntersectionObserver);
  });
  expect(on(scroller).size).toBe(0);
  vi.restoreAllMocks();
});
