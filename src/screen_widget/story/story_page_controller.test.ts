/*
 * Drives the page controller with fake timers and no view. A helper builds the controller around a
 * fixture group and records its callbacks as strings in one list, so tests can check their order
 * across kinds as well as their number. The playing tests call `start` first, because it picks the
 * item and sets up its timer; after that, time moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { StoryItem, UserStory } from '#/backend/models/story';
import { ChangePageDirection } from '#/widget/animation/change_page_direction';
import { memberOf, storyItemOf, userStoryOf, type ItemOptions } from '#/screen/post/story/story_fixtures';
import { startIndexOf, StoryPageController } from './story_page_controller';

const agus = memberOf(3, 'agus salim');
const item = (id: number, options: ItemOptions = {}) => storyItemOf(id, options);
const group = (items: StoryItem[], totalUnread?: number) => userStoryOf(agus, items, totalUnread);

function setUp(story: UserStory, storyIndex: number | null = null) {
  const calls: string[] = [];
  const controller = new StoryPageController(story, storyIndex, {
    onChangePage: (direction) => calls.push(`page ${direction}`),
    onViewed: (i) => calls.push(`viewed ${i}`),
    onUnviewed: (i) => calls.push(`unviewed ${i}`),
    onLike: (i) => calls.push(`like ${i}`),
    onUnlike: (i) => calls.push(`unlike ${i}`),
  });
  return { controller, calls };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the start item of a group', () => {
  // Each row gives the seen flags, the unread total, the given index and the expected start. In
  // the third row one item counts as unread but none is unseen, so the search finds nothing and
  // the last index, 2, is used.
  test.for([
    ['nothing unread starts at the first', [true, true, true], 0, null, 0],
    ['the first unseen item', [true, false, false], 2, null, 1],
    ['every item seen although some count as unread: the last', [true, true, true], 1, null, 2],
    ['a given item wins', [true, false, false], 2, 2, 2],
    ['a given item wins over nothing unread', [true, true, true], 0, 1, 1],
  ] as const)('%s', ([, seen, unread, given, expected]) => {
    // Ids start at 1 while the expected values are zero-based positions.
    const story = group(
      seen.map((viewed, i) => item(i + 1, { viewed })),
      unread,
    );
    expect(startIndexOf(story, given)).toBe(expected);
  });
});

describe('playing a group', () => {
  test('an image stays 7.5 s, then the next item starts; the last is reported seen on arrival', () => {
    const { controller, calls } = setUp(group([item(1), item(2)]));
    controller.start();
    expect(calls).toEqual(['viewed 0']);
    // Each 500 ms tick adds 0.07, so 14 ticks reach 0.98 at 7 s; the fifteenth is capped at 1 and
    // moves on.
    vi.advanceTimersByTime(7000);
    expect(controller.index.value).toBe(0);
    vi.advanceTimersByTime(500);
    expect(controller.index.value).toBe(1);
    expect(controller.progress.value).toBe(0);
    // The second `viewed 0` comes from leaving the first item, and `viewed 1` from arriving at the
    // last one.
    expect(calls).toEqual(['viewed 0', 'viewed 0', 'viewed 1']);
    vi.advanceTimersByTime(7500);
    expect(calls.slice(-2)).toEqual(['viewed 1', 'page next']);
  });

  test('a video item moves on only when its player reports the end', () => {
    const { controller, calls } = setUp(group([item(1, { video: true }), item(2)]));
    const video = { play: vi.fn(), pause: vi.fn() };
    controller.start();
    controller.setVideo(video);
    // A video item gets no interval, so even a minute changes nothing; only the reported share
    // moves it.
    vi.advanceTimersByTime(60_000);
    expect(controller.index.value).toBe(0);
    controller.reportVideoProgress(0.5);
    expect(controller.progress.value).toBe(0.5);
    controller.reportVideoProgress(1);
    expect(controller.index.value).toBe(1);
    expect(calls).toContain('viewed 1');
  });

  test('going back from the first item asks for the previous page and restarts the progress', () => {
    const { controller, calls } = setUp(group([item(1), item(2)]));
    controller.start();
    vi.advanceTimersByTime(3000);
    // 10 lies in the left half of 400, so this goes back. At index 0 the index stays, and the
    // progress of six ticks, 0.42, is reset.
    controller.release(10, 400);
    expect(calls.slice(-2)).toEqual(['unviewed 0', `page ${ChangePageDirection.pref}`]);
    expect(controller.index.value).toBe(0);
    expect(controller.progress.value).toBe(0);
  });

  test('a release on the right half moves on, on the left half goes back', () => {
    const { controller } = setUp(group([item(1), item(2), item(3)]));
    controller.start();
    controller.release(300, 400);
    expect(controller.index.value).toBe(1);
    // Exactly half the width is not past the middle, so it counts as left.
    controller.release(200, 400);
    expect(controller.index.value).toBe(0);
  });

  test('a hold past 25 ms pauses where it is, and its release resumes without moving', () => {
    const { controller } = setUp(group([item(1), item(2)]));
    controller.start();
    vi.advanceTimersByTime(2000);
    const before = controller.progress.value;
    controller.pauseStory();
    vi.advanceTimersByTime(25);
    expect(controller.paused).toBe(true);
    vi.advanceTimersByTime(10_000);
    expect(controller.progress.value).toBe(before);
    // The position is on the right half, but a paused story only resumes and ignores it.
    controller.release(300, 400);
    expect(controller.index.value).toBe(0);
    expect(controller.paused).toBe(false);
    // Resuming starts a fresh interval, so the next step takes a full 500 ms.
    vi.advanceTimersByTime(500);
    expect(controller.progress.value).toBeGreaterThan(before);
  });

  test('a tap quicker than the hold moves on and never pauses', () => {
    const { controller } = setUp(group([item(1), item(2)]));
    controller.start();
    controller.pauseStory();
    vi.advanceTimersByTime(10);
    controller.release(300, 400);
    // Runs past the 25 ms hold to show that the release cancelled its timer.
    vi.advanceTimersByTime(100);
    expect(controller.paused).toBe(false);
    expect(controller.index.value).toBe(1);
  });

  test('two presses in a row leave one hold timer, and restarting progress never doubles its speed', () => {
    const { controller } = setUp(group([item(1)]));
    controller.start();
    controller.startProgress();
    controller.startProgress();
    // Had the three starts each left an interval running, one tick would give 0.21 instead of
    // 0.07.
    vi.advanceTimersByTime(500);
    expect(controller.progress.value).toBeCloseTo(0.07);
    controller.pauseStory();
    controller.pauseStory();
    vi.advanceTimersByTime(25);
    controller.resumeStory();
    expect(controller.paused).toBe(false);
    // A timer left over from the first press would have paused the story again by now.
    vi.advanceTimersByTime(25);
    expect(controller.paused).toBe(false);
  });

  test('a like turns at once in the page and is reported; a second tap takes it back', () => {
    const { controller, calls } = setUp(group([item(1)]));
    controller.start();
    expect(controller.toggleLike()).toBe(true);
    expect(controller.story?.liked).toBe(true);
    expect(controller.toggleLike()).toBe(false);
    expect(calls.slice(-2)).toEqual(['like 0', 'unlike 0']);
  });

  test('a disposed page runs no timer', () => {
    const { controller, calls } = setUp(group([item(1), item(2)]));
    controller.start();
    controller.dispose();
    // Long enough for both 7.5 s images to finish if the interval were still running.
    vi.advanceTimersByTime(20_000);
    expect(calls).toEqual(['viewed 0']);
  });
});
