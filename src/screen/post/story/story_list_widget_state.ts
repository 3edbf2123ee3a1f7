// The story strip's state, held by the feed so that it can reload the strip and hear when a load is
// over (its pull-to-refresh waits for it).
import type { StoryList } from '#/backend/models/story';
import { StoryService } from '#/backend/service/story_service';
import { locator } from '#/backend/service/locator';
import { newRequestReason } from '#/utils/bloc/pagination_bloc_models';
import { Rx } from '#/utils/rx/rx';
import { takeStories } from '#/screen/post/feed_prefetch';

export interface StoryListWidgetStateOptions {
  readonly storyService?: () => Pick<StoryService, 'getStory'>;
  readonly now?: () => number;
  /** A strip that has already come: the state begins as if its first load had just ended. */
  readonly loaded?: StoryList | null;
}

export class StoryListWidgetState {
  /** When the last load completed, in milliseconds since the epoch; 0 before the first. */
  readonly lastLoaded: Rx<number>;
  /** The last loaded strip; null while nothing has been loaded (placeholders). */
  readonly storyList: Rx<StoryList | null>;
  /** The state began with a strip that had come before it, so its first load is made already. */
  readonly startedLoaded: boolean;

  private cancelToken: AbortController | null = null;
  private shownCount = 0;
  private readonly storyService: () => Pick<StoryService, 'getStory'>;
  private readonly now: () => number;

  constructor({
    // The first strip may have been asked for already, before the feed stood.
    storyService = () => ({
      getStory: (signal) => takeStories() ?? locator.get(StoryService).getStory(signal),
    }),
    now = Date.now,
    loaded = null,
  }: StoryListWidgetStateOptions = {}) {
    this.storyService = storyService;
    this.now = now;
    this.startedLoaded = loaded !== null;
    this.storyList = new Rx<StoryList | null>(loaded);
    this.lastLoaded = new Rx(loaded === null ? 0 : now());
  }

  get isShown(): boolean {
    return this.shownCount > 0;
  }

  /** Marks the strip as shown; returns the function that marks it gone. */
  attach(): () => void {
    this.shownCount += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.shownCount -= 1;
    };
  }

  /**
   * Loads the strip, cancelling a load still running. A cancelled or failed load rejects with its
   * error and changes nothing, so only the latest request can store a result.
   */
  async loadData(): Promise<void> {
    this.cancelToken?.abort(newRequestReason);
    const token = new AbortController();
    this.cancelToken = token;
    const result = await this.storyService().getStory(token.signal);
    // A service that ignored its signal must not let a superseded answer win.
    if (token.signal.aborted) throw new DOMException(newRequestReason, 'AbortError');
    if (this.isShown) this.storyList.value = result;
    this.lastLoaded.value = this.now();
  }
}
