/*
 * Runs afterPicturesShown on a fake clock, with images and animations hung on document.body. A
 * test starts a wait through watch, moves the clock forward and reads whether the promise has
 * resolved yet. The body is shared, so the teardown empties it and removes the replaced
 * getAnimations before the next test.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { afterPicturesShown } from './after_pictures_shown';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
  // The stand-in animations of a test, laid over the element's own method.
  Reflect.deleteProperty(document.body, 'getAnimations');
});

function picture(complete: boolean): HTMLImageElement {
  const image = document.createElement('img');
  // An own property hides the element's getter and stays fixed, so a picture made with false
  // settles only through its event.
  Object.defineProperty(image, 'complete', { value: complete });
  document.body.append(image);
  return image;
}

function watch(limitMs?: number): { readonly done: () => boolean } {
  let done = false;
  void afterPicturesShown(document.body, limitMs).then(() => {
    done = true;
  });
  return { done: () => done };
}

test.each(['load', 'error'])(
  'waits for a picture on its way until its %s event and one more frame',
  async (event) => {
    picture(true);
    const loading = picture(false);
    const wait = watch();
    // Stays under the default limit of 5000 ms, so the limit plays no part here.
    await vi.advanceTimersByTimeAsync(2000);
    expect(wait.done()).toBe(false);
    loading.dispatchEvent(new Event(event));
    await vi.advanceTimersByTimeAsync(1);
    expect(wait.done()).toBe(false);
    await vi.advanceTimersByTimeAsync(16);
    expect(wait.done()).toBe(true);
  },
);

test('pictures already there hold nothing beyond the frames', async () => {
  picture(true);
  const wait = watch();
  await vi.advanceTimersByTimeAsync(40);
  expect(wait.done()).toBe(true);
});

test('a picture that never comes holds the work only until the limit', async () => {
  picture(false);
  const wait = watch(3000);
  // The limit starts counting after the first frame, not at the call, so it ends slightly past
  // 3000: 2990 falls before it and 3030 after.
  await vi.advanceTimersByTimeAsync(2990);
  expect(wait.done()).toBe(false);
  await vi.advanceTimersByTimeAsync(40);
  expect(wait.done()).toBe(true);
});

test('a loaded picture still fading in holds the work until the fade ends; a spinner turning for ever does not', async () => {
  picture(true);
  let endFade: () => void = () => undefined;
  const fade = new Promise((resolve) => {
    endFade = () => {
      resolve(undefined);
    };
  });
  // The infinite endTime keeps the second animation out; its promise never settles, so counting it
  // would hold the wait until the limit.
  const running = [
    { effect: { getComputedTiming: () => ({ endTime: 150 }) }, finished: fade },
    { effect: { getComputedTiming: () => ({ endTime: Infinity }) }, finished: new Promise(() => undefined) },
  ];
  document.body.getAnimations = () => running as unknown as Animation[];
  const wait = watch();
  await vi.advanceTimersByTimeAsync(1000);
  expect(wait.done()).toBe(false);
  endFade();
  await vi.advanceTimersByTimeAsync(1);
  expect(wait.done()).toBe(true);
});
