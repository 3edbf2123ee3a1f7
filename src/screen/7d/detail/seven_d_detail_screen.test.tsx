/*
 * Drives the 7D detail page through its buttons and pointer events, and checks the scale helpers
 * directly. A page test opens the page on its own navigation stack, acts on it, and reads the
 * resulting scale back from the data-text-scale attribute. Buttons and pinch feed one scale, so
 * the order of the gestures matters: a pinch starts from what the buttons left, and a later press
 * from what the pinch left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import type { SevenD } from '#/backend/models/seven_d';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationStack } from '#/utils/navigation/navigation_service';
import { stageOf } from '../seven_d_fakes';
import { SevenDDetailScreen } from './seven_d_detail_screen';
import { clampTextScale, PinchTracker } from './text_scale';

function openDetail(stage: SevenD) {
  const navigation = new NavigationStack();
  void navigation.offAll({ name: 'home', element: null });
  render(<NavigationHost navigation={navigation} history={null} />);
  // The promise of open settles when the page closes, so it is not awaited; act flushes the render
  // that the push causes.
  act(() => {
    void SevenDDetailScreen.open(new SevenDDetailScreen(stage), navigation);
  });
  // Gives a reader instead of a value, so a call after a gesture sees the attribute as it is then.
  return () => document.querySelector('[data-text-scale]')?.getAttribute('data-text-scale');
}

describe('SevenDDetailScreen', () => {
  test('three presses on plus give 1.3, then a pinch that doubles the finger distance gives 2.6', () => {
    const scale = openDetail(stageOf(2, 'Diskusi Warga'));
    for (let press = 0; press < 3; press++)
      fireEvent.click(screen.getByRole('button', { name: 'Perbesar teks' }));
    // 1 becomes 1.1, 1.2 and 1.3; without rounding to hundredths the sum 1.1 + 0.1 would read
    // 1.2000000000000002.
    expect(scale()).toBe('1.3');

    const body = document.querySelector('[data-text-scale]') ?? document.body;
    // The fingers start 100 px apart and end 200 px apart, so the start scale 1.3 is multiplied by
    // 200 / 100.
    fireEvent.pointerDown(body, { pointerId: 1, clientX: 100, clientY: 300 });
    fireEvent.pointerDown(body, { pointerId: 2, clientX: 200, clientY: 300 });
    fireEvent.pointerMove(body, { pointerId: 2, clientX: 300, clientY: 300 });
    expect(scale()).toBe('2.6');
    fireEvent.pointerUp(body, { pointerId: 2 });
    // The pinch result stays after a finger lifts, and the button subtracts one step from it: 2.6
    // - 0.1 = 2.5.
    fireEvent.click(screen.getByRole('button', { name: 'Perkecil teks' }));
    expect(scale()).toBe('2.5');
  });

  test('a stage without content shows its picture and title only', () => {
    const stage = stageOf(3, 'Desain Kegiatan').rebuild((b) => {
      b.content = null;
    });
    openDetail(stage);
    expect(screen.getByRole('heading', { name: 'Desain Kegiatan' })).toBeTruthy();
    expect(screen.queryByText(/^Isi /)).toBeNull();
  });

  test('the scale stays drawable however far it is pushed', () => {
    // Values outside the bounds move to the nearest one, 0.1 or 5, while 1.25 passes unchanged
    // because it already has two decimals.
    expect([clampTextScale(-3), clampTextScale(0), clampTextScale(1.25), clampTextScale(50)]).toEqual([
      0.1, 0.1, 1.25, 5,
    ]);
    const pinch = new PinchTracker();
    pinch.down(1, 0, 0, 1);
    // A single finger has no distance to compare with, so its move gives null and leaves the scale
    // alone.
    expect(pinch.move(1, 10, 0)).toBeNull();
  });
});
