/*
 * Checks the player's markup before its video is ready, the thumbnail address derived from a
 * source, and the pause on leaving view. Browser parts are replaced before each test: the fake
 * observer hands its callback to a module variable, through which a test reports a visible share
 * itself.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CVideoPlayer, thumbnailOf } from './c_video_player';

type ObserverCallback = (entries: { intersectionRatio: number }[]) => void;
/**
 * Holds the callback of the observer built last, so a test must render the player before calling
 * it.
 */
let reportVisibility: ObserverCallback = () => undefined;

class FakeIntersectionObserver {
  constructor(callback: ObserverCallback) {
    reportVisibility = callback;
  }
  observe(): void {}
  disconnect(): void {}
}

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  // The controller chains a catch onto the result of play, so the stub has to return a promise.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('CVideoPlayer', () => {
  test('until the video is ready it shows the picture at the same address with ".jpg"', () => {
    const { container } = render(<CVideoPlayer source="https://cdn.example/v/clip.mp4" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/v/clip.jpg');
    expect(container.querySelector('[data-player]')?.getAttribute('data-player')).toBe('waiting');
  });

  // Just the last ending is replaced, so Ab12.MOV.3gp keeps its .MOV; in the third case the dot
  // belongs to a folder and the file name has none.
  test.for([
    ['https://cdn.example/v/clip.mp4', 'https://cdn.example/v/clip.jpg'],
    ['files/Ab12.MOV.3gp', 'files/Ab12.MOV.jpg'],
    ['https://cdn.example/v.d/clip', ''],
  ] as const)('the thumbnail of %s is "%s"', ([source, thumbnail]) => {
    expect(thumbnailOf(source)).toBe(thumbnail);
  });

  test.for([
    [0.15, true],
    [0.25, false],
  ] as const)('with %f of it visible it pauses: %s', ([ratio, paused]) => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    render(<CVideoPlayer source="https://cdn.example/v/clip.mp4" autoplay />);
    // Forgets any pause made while mounting, so the count below covers the visibility report
    // alone.
    pause.mockClear();
    reportVisibility([{ intersectionRatio: ratio }]);
    expect(pause.mock.calls.length > 0).toBe(paused);
  });
});
