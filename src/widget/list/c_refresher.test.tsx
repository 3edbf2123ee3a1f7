import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, expect, test, vi } from 'vitest';
import { CRefresher } from './c_refresher';
import { RefreshController } from './refresh_controller';

beforeEach(() => {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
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
  act(() => {
    controller.refreshCompleted();
  });
  expect(controller.isRefreshing).toBe(false);
});
