/*
 * Checks when `afterFirstScreen` resolves, with a hand-driven page stack and fake timers. A test
 * starts the wait on an empty stack, shows the splash and then a second page, and moves the clock
 * to just before and just past the expected moment.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Rx } from '#/utils/rx/rx';
import { afterFirstScreen, type PageWatch } from './messaging_start_up';

// The stack as start-up fills it: empty, then the splash, then the page the start goes on to.
function pages() {
  // `show` assigns a new list, which is what notifies the listener; the cast is needed because
  // only the two members the wait reads exist.
  const entries = new Rx<readonly { readonly name: string }[]>([]);
  const watch = {
    entries,
    get currentPageName() {
      return entries.value.at(-1)?.name ?? null;
    },
  } as unknown as PageWatch;
  return { watch, show: (name: string) => (entries.value = [{ name }]) };
}

describe('afterFirstScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('waits past the load and the splash for the next page, its frames and its pictures', async () => {
    const { watch, show } = pages();
    let done = false;
    void afterFirstScreen(watch).then(() => (done = true));
    window.dispatchEvent(new Event('load'));
    show('SplashScreen');
    await vi.advanceTimersByTimeAsync(5000);
    expect(done).toBe(false);
    show('HomeGuestScreen');
    await vi.advanceTimersByTimeAsync(2000);
    expect(done).toBe(false);
    // Two frames of about 16 ms come before the 2000 ms pause, so 2000 is too early and 2040
    // enough.
    await vi.advanceTimersByTimeAsync(40);
    expect(done).toBe(true);
  });

  test('a tab that draws no frames goes on 3 s after the next page came', async () => {
    const { watch, show } = pages();
    // Frame callbacks never run, leaving only the 3000 ms timer.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    let done = false;
    void afterFirstScreen(watch).then(() => (done = true));
    show('SplashScreen');
    show('/HomeUserScreen');
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
