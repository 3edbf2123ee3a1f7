import { afterEach, expect, test, vi } from 'vitest';
import { RowVisibility } from './row_visibility';

let report: (entries: { target: Element; isIntersecting: boolean }[]) => void = () => undefined;
class FakeIntersectionObserver {
  constructor(callback: (entries: { target: Element; isIntersecting: boolean }[]) => void) {
    report = callback;
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}

afterEach(() => {
  vi.unstubAllGlobals();
});

test('an element counts as out of view while the row holding it is reported out of view', () => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  const visibility = new RowVisibility(document.createElement('div'));
  const row = document.createElement('div');
  const picture = row.appendChild(document.createElement('span')).appendChild(document.createElement('img'));
  visibility.watch(row);
  // Not told yet: in view.
  expect(visibility.contains(picture)).toBe(false);
  report([{ target: row, isIntersecting: false }]);
  expect(visibility.contains(picture)).toBe(true);
  report([{ target: row, isIntersecting: true }]);
  expect(visibility.contains(picture)).toBe(false);
  report([{ target: row, isIntersecting: false }]);
  // A row taken out of the list is forgotten.
  visibility.unwatch(row);
  expect(visibility.contains(picture)).toBe(false);
});
