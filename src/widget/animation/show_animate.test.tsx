/*
 * Follows the entrance of `ShowAnimate` on a fake clock, reading its progress from the opacity
 * that the fade writes. `Fading` fixes a 300 ms delay and a 200 ms run, and the waits in the tests
 * are chosen around those two numbers. Rerendering `Fading` stands for a rebuild by the parent,
 * both before the entrance has started and after it has ended.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { ShowAnimate } from './show_animate';
import { fadeAnimation } from './transitions';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function Fading({ replayKey, alwaysReplay = false }: { replayKey?: number; alwaysReplay?: boolean }) {
  return (
    <ShowAnimate
      delay={300}
      duration={200}
      replayKey={replayKey}
      alwaysReplay={alwaysReplay}
      transition={fadeAnimation(<span>Halo</span>)}
    />
  );
}

/**
 * The fade styles the wrapper around the span, so the opacity is read from the parent. An unset
 * opacity is an empty string, which `Number` turns into 0.
 */
const opacity = () => Number(screen.getByText('Halo').parentElement?.style.opacity);
const wait = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

test('nothing shows during the delay, then the entrance plays', () => {
  render(<Fading />);
  wait(299);
  expect(opacity()).toBe(0);
  wait(100);
  expect(opacity()).toBeGreaterThan(0);
  wait(200);
  expect(opacity()).toBe(1);
});

test('a rebuild before the delay has passed starts the delay again', () => {
  const { rerender } = render(<Fading />);
  wait(200);
  rerender(<Fading />);
  // 450 ms have passed since the first render but only 250 since the rebuild, so opacity is still
  // 0 only if the delay was restarted.
  wait(250);
  expect(opacity()).toBe(0);
  wait(300);
  expect(opacity()).toBe(1);
});

test.for([
  ['the same key does nothing', { replayKey: 1 }, { replayKey: 1 }, 1],
  ['another key replays', { replayKey: 1 }, { replayKey: 2 }, 0],
  ['alwaysReplay replays', { alwaysReplay: true }, { alwaysReplay: true }, 0],
] as const)('a rebuild after the entrance: %s', ([, first, second, after]) => {
  const { rerender } = render(<Fading {...first} />);
  // Covers the 500 ms of delay and run, with room for the frame that sets the animation's start
  // time.
  wait(600);
  expect(opacity()).toBe(1);
  rerender(<Fading {...second} />);
  // Far shorter than the delay, so a replayed entrance is still at 0 while an untouched one stays
  // at 1.
  wait(10);
  expect(opacity()).toBe(after);
});
