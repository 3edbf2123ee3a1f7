/*
 * Checks the double back press with fake timers, which move the gate's five seconds forward
 * without waiting.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { BackPressGate, exitWarning } from './back_press_gate';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

test.for([
  ['within 5 s lets the app close', 4999, [false, true], 1],
  ['after more than 5 s only warns again', 5001, [false, false], 2],
] as const)('a second press %s', ([, gapMs, answers, warnings]) => {
  const warned: string[] = [];
  const gate = new BackPressGate((text) => warned.push(text));
  const first = gate.press();
  vi.advanceTimersByTime(gapMs);
  expect([first, gate.press()]).toEqual(answers);
  expect(warned).toEqual(Array<string>(warnings).fill(exitWarning));
});

test('each warning starts the 5 s anew', () => {
  const gate = new BackPressGate(() => undefined);
  gate.press();
  // The first window has run out, so the press at 5001 ms warns again. The last press, at 9001 ms,
  // is 4000 ms after that warning and is accepted.
  vi.advanceTimersByTime(5001);
  gate.press();
  vi.advanceTimersByTime(4000);
  expect(gate.press()).toBe(true);
});
