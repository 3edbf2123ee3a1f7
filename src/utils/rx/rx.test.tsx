/*
 * Checks the promise both ways of following an Rx rest on: only a real change is reported, whether
 * to a plain listener or to a component through useRx.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { Rx } from './rx';
import { useRx } from './use_rx';

describe('Rx', () => {
  test('emits changes only, and not a value equal to the current one', () => {
    const rx = new Rx(1);
    const seen: number[] = [];
    const stop = rx.listen((v) => seen.push(v));
    rx.value = 1;
    rx.value = 2;
    rx.value = 2;
    rx.value = 3;
    stop();
    // Unsubscribing ends the calls, not the writes: 4 becomes the value but never reaches `seen`.
    rx.value = 4;
    expect(seen).toEqual([2, 3]);
    expect(rx.value).toBe(4);
  });

  test('a component reading it re-renders on change', () => {
    const rx = new Rx('a');
    function Shown() {
      return <span>{useRx(rx)}</span>;
    }
    render(<Shown />);
    expect(screen.getByText('a')).toBeTruthy();
    act(() => {
      rx.value = 'b';
    });
    expect(screen.getByText('b')).toBeTruthy();
  });
});
