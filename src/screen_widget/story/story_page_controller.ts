// What one group's page of the viewer does over time: which item is shown, how far its progress is,
// the image timer, the hold that pauses and the release that moves on. The view draws it.
import type { StoryItem, UserStory } from '#/backend/models/story';
import { isImage } from '#/utils/helpers/string_extension';
import { Rx } from '#/utils/rx/rx';
import { ChangePageDirection } from '#/widget/animation/change_page_direction';

export interface StoryPageCallbacks {
  readonly onChangePage: (direction: ChangePageDirection) => void;
  readonly onViewed: (itemIndex: number) => void;
  readonly onUnviewed: (itemIndex: number) => void;
  readonly onLike: (itemIndex: number) => void;
  readonly onUnlike: (itemIndex: number) => void;
}

/** The part of a video player the page drives. */
export interface StoryVideo {
  play(): void;
  pause(): void;
}

export const imageTickMs = 500;
export const imageTickStep = 0.07;
export const holdMs = 25;

/** The item a group starts at: the given one, else the first unseen, else the last. */
export function startIndexOf(group: UserStory, storyIndex: number | null): number {
  if (storyIndex !== null) return storyIndex;
  if (group.totalUnread === 0) return 0;
  const unseen = group.stories.findIndex((item) => !item.viewed);
  return unseen >= 0 ? unseen : group.stories.length - 1;
}

/** Segment `segment` of the progress row: done before the current item, empty after it. */
export function segmentValue(segment: number, index: number, progress: number): number {
  if (segment < index) return 1;
  if (segment > index) return 0;
  return progress;
}

function withItem(group: UserStory, index: number, change: (item: StoryItem) => StoryItem): UserStory {
  return group.rebuild((b) => {
    b.stories.replace(group.stories.map((item, i) => (i === index ? change(item) : item)));
  });
}

export class StoryPageController {
  /** The page's own copy of its group; likes change it at once. */
  readonly userStory: Rx<UserStory>;
  readonly index = new Rx(0);
  readonly progress = new Rx(0);
  private isPaused = false;
  private progressTimer: ReturnType<typeof setInterval> | null = null;
  private pauseTimer: ReturnType<typeof setTimeout> | null = null;
  private video: StoryVideo | null = null;
  private shown = true;
  private readonly storyIndex: number | null;
  private readonly callbacks: StoryPageCallbacks;

  constructor(group: UserStory, storyIndex: number | null, callbacks: StoryPageCallbacks) {
    this.userStory = new Rx(group);
    this.storyIndex = storyIndex;
    this.callbacks = callbacks;
  }

  get story(): StoryItem | undefined {
    return this.userStory.value.stories[this.index.value];
  }

  get currentIsImage(): boolean {
    return isImage(this.story?.media ?? '');
  }

  get paused(): boolean {
    return this.isPaused;
  }

  /** Picks the start item and starts its progress; the view calls it once it is shown. */
  start(): void {
    this.shown = true;
    this.index.value = startIndexOf(this.userStory.value, this.storyIndex);
    this.callbacks.onViewed(this.index.value);
    this.defineTimer();
  }

  /** The page is gone: every timer stops, and the video is no longer driven. */
  dispose(): void {
    this.shown = false;
    this.cancelProgressTimer();
    this.cancelPauseTimer();
    this.video = null;
  }

  /** The player of the current video item, once it has made one. */
  setVideo(video: StoryVideo | null): void {
    this.video = video;
  }

  /** The video player's played share; the end moves on. */
  reportVideoProgress(share: number): void {
    if (!this.shown || this.currentIsImage) return;
    this.progress.value = share;
    if (share >= 1) this.next();
  }

  next(): void {
    this.callbacks.onViewed(this.index.value);
    const total = this.userStory.value.total;
    if (this.index.value + 1 >= total) {
      this.callbacks.onChangePage(ChangePageDirection.next);
      return;
    }
    this.index.value += 1;
    if (this.index.value + 1 === total) this.callbacks.onViewed(this.index.value);
    this.defineTimer();
  }

  prev(): void {
    this.callbacks.onUnviewed(this.index.value);
    if (this.index.value === 0) this.callbacks.onChangePage(ChangePageDirection.pref);
    else this.index.value -= 1;
    this.defineTimer();
  }

  startProgress(): void {
    if (this.currentIsImage) {
      this.cancelProgressTimer();
      this.progressTimer = setInterval(() => {
        this.progress.value = Math.min(1, this.progress.value + imageTickStep);
        if (this.progress.value >= 1) {
          this.cancelProgressTimer();
          this.next();
        }
      }, imageTickMs);
      return;
    }
    if (this.shown) this.video?.play();
  }

  stopProgress({ reset = true }: { reset?: boolean } = {}): void {
    if (reset) this.progress.value = 0;
    this.cancelProgressTimer();
    if (!this.currentIsImage && this.shown) this.video?.pause();
  }

  /** A press: after the short hold the story stops where it is. */
  pauseStory(): void {
    this.cancelPauseTimer();
    this.pauseTimer = setTimeout(() => {
      this.pauseTimer = null;
      this.stopProgress({ reset: false });
      this.isPaused = true;
    }, holdMs);
  }

  /** A release: a held story goes on where it stopped; a tap runs `then`. */
  resumeStory(then?: () => void): void {
    if (this.isPaused) {
      this.startProgress();
      this.isPaused = false;
      return;
    }
    this.cancelPauseTimer();
    then?.();
  }

  /** A release at `x` of a screen `width` wide: the right half moves on, the left half goes back. */
  release(x: number, width: number): void {
    this.resumeStory(
      x > width / 2
        ? () => {
            this.next();
          }
        : () => {
            this.prev();
          },
    );
  }

  /** Turns the current item's like; answers the new value. */
  toggleLike(): boolean {
    const liked = !(this.story?.liked ?? false);
    const index = this.index.value;
    this.userStory.value = withItem(this.userStory.value, index, (item) =>
      item.rebuild((b) => {
        b.liked = liked;
      }),
    );
    if (liked) this.callbacks.onLike(index);
    else this.callbacks.onUnlike(index);
    return liked;
  }

  private defineTimer(): void {
    this.stopProgress();
    if (this.currentIsImage) this.startProgress();
  }

  private cancelProgressTimer(): void {
    if (this.progressTimer !== null) clearInterval(this.progressTimer);
    this.progressTimer = null;
  }

  private cancelPauseTimer(): void {
    if (this.pauseTimer !== null) clearTimeout(this.pauseTimer);
    this.pauseTimer = null;
  }
}
