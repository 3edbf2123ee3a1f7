/*
 * Drives RowVisibility by hand: a fake observer hands its callback to `report`, and each test
 * calls that to say which rows are in view. The first test follows what `contains` answers for a
 * picture nested in a row. The second gives a row fake animations and checks which are paused and
 * played. The fake must be stubbed before RowVisibility is built, since the constructor looks for
 * the global then.
 */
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

// An animation as the row reports it: endless (a spinner, a shimmer) or with an end (a fade).
function animation(iterations: number, playState: AnimationPlayState = 'running') {
  // One object serves as state and spies: `pause` and `play` change `playState`, which `hold`
  // reads to skip what is not running.
  const shown = {
    playState,
    effect: { getComputedTiming: () => ({ iterations }) },
    pause: vi.fn(() => {
      shown.playState = 'paused';
    }),
    play: vi.fn(() => {
      shown.playState = 'running';
    }),
  };
  return shown;
}

test('a row out of view holds its spinners and shimmers, not its fades, and plays on what it held', () => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  const visibility = new RowVisibility(document.createElement('div'));
  const row = document.createElement('div');
  const spinner = animation(Infinity);
  const fade = animation(1);
  const heldElsewhere = animation(Infinity, 'paused');
  const animations = [spinner, fade, heldElsewhere];
  // Each call returns this same array, so an animation pushed later is found by the next `hold`.
  row.getAnimations = () => animations as unknown as Animation[];
  visibility.watch(row);

  report([{ target: row, isIntersecting: false }]);
  expect(spinner.playState).toBe('paused');
  expect(fade.pause).not.toHaveBeenCalled();
  // A spinner that starts while the row is away is held as well.
  const later = animation(Infinity);
  animations.push(later);
  // Dispatched on the row itself, where `watch` put its listener; the row is already away, so
  // `onStart` holds it at once.
  row.dispatchEvent(new Event('animationstart'));
  expect(later.playState).toBe('paused');

  report([{ target: row, isIntersecting: true }]);
  expect([spinner.playState, later.playState]).toEqual(['running', 'running']);
  // It was paused before the row left, so `hold` passed it over and the return does not play it.
  expect(heldElsewhere.play).not.toHaveBeenCalled();
});
