/*
 * Runs the player's state against a real video element without drawing a view. Play and pause on
 * that element are stubbed, so the tests dispatch the media events themselves. These pass through
 * the controller's listeners into its value, and from there to the shown-or-hidden values once
 * start has been called. Fake timers step the delay that hides the controls.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { controlsHideMs, VideoPlayerState } from './video_player_state';

function playerWithVideo(autoplay = false) {
  const video = document.createElement('video');
  const play = vi.spyOn(video, 'play').mockImplementation(() => Promise.resolve());
  const pause = vi.spyOn(video, 'pause').mockImplementation(() => undefined);
  const player = new VideoPlayerState({ autoplay, hideThumbnail: false });
  // Binding before start lets an autoplay reach the element at once instead of being kept until
  // one is bound.
  player.controller.attach(video);
  return { player, video, play, pause };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('VideoPlayerState', () => {
  test('controls show while loading stops them, and hide 2 s after a tap once the video plays', () => {
    const { player, video } = playerWithVideo();
    const stop = player.start(() => ({}));
    video.dispatchEvent(new Event('loadedmetadata'));
    expect(player.isBuffering.value).toBe(false);
    expect(player.showControls.value).toBe(true);

    player.tap();
    expect(player.thumbnailShown.value).toBe(false);
    expect(player.showControls.value).toBe(true);
    // The running hide timer keeps the controls up here; without it, this event would hide them
    // immediately.
    video.dispatchEvent(new Event('playing'));
    vi.advanceTimersByTime(controlsHideMs - 1);
    expect(player.showControls.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(player.showControls.value).toBe(false);

    // A tap while playing restarts the timer; the video pauses and keeps its play button.
    player.tap();
    // The timer finds the video paused and not loading, so it leaves the controls shown.
    vi.advanceTimersByTime(controlsHideMs);
    expect(player.controller.value.value.isPlaying).toBe(false);
    expect(player.showControls.value).toBe(true);
    stop();
  });

  test('a tap while the timer runs starts it again', () => {
    const { player, video } = playerWithVideo();
    const stop = player.start(() => ({}));
    video.dispatchEvent(new Event('loadedmetadata'));
    player.tap();
    vi.advanceTimersByTime(1500);
    // Two taps pause and resume, so the video still plays, and the 2000 ms count again from 1500:
    // the controls are still up at 3000 and go at 3500.
    player.tap();
    player.tap();
    vi.advanceTimersByTime(1500);
    expect(player.showControls.value).toBe(true);
    vi.advanceTimersByTime(500);
    expect(player.showControls.value).toBe(false);
    stop();
  });

  test('while buffering the play button hides and the spinner shows', () => {
    const { player, video } = playerWithVideo();
    const stop = player.start(() => ({}));
    video.dispatchEvent(new Event('loadedmetadata'));
    // The video is paused here, and a paused video shows its controls only while it is not
    // buffering.
    video.dispatchEvent(new Event('waiting'));
    expect(player.isBuffering.value).toBe(true);
    expect(player.showControls.value).toBe(false);
    stop();
  });

  test('autoplay hides the thumbnail, plays and hands over the controller; progress is the played share', () => {
    const { player, video, play, pause } = playerWithVideo(true);
    const shares: number[] = [];
    const onInit = vi.fn();
    const stop = player.start(() => ({ onInit, onProgress: (share) => shares.push(share) }));
    expect(onInit).toHaveBeenCalledWith(player.controller);
    expect(player.thumbnailShown.value).toBe(false);
    expect(play).toHaveBeenCalled();
    // Duration has no setter, so it is defined on the element itself; 2.5 s of 10 s become 2500
    // and 10000 ms, a share of 0.25.
    Object.defineProperty(video, 'duration', { value: 10, configurable: true });
    Object.defineProperty(video, 'currentTime', { value: 2.5, configurable: true });
    video.dispatchEvent(new Event('timeupdate'));
    expect(shares.at(-1)).toBe(0.25);
    stop();
    expect(pause).toHaveBeenCalled();
  });
});
