// The viewer's working list of groups and the seen and liked reports it sends as the member moves.
import type { StoryItemBuilder, UserStory } from '#/backend/models/story';
import type { StoryService } from '#/backend/service/story_service';
import { FileLog } from '#/utils/log/file_log';

export type StoryReports = Pick<StoryService, 'addStoryView' | 'updateStoryLike'>;

export class StoryViewerState {
  // The first report after opening is the first page's start item being shown, which is not a view yet.
  private skipNextUpdate = true;
  /** The opener's very list, so that it sees the marks. */
  readonly userStory: UserStory[];
  private readonly service: () => StoryReports;
  private readonly isSignedIn: () => boolean;

  constructor(userStory: UserStory[], service: () => StoryReports, isSignedIn: () => boolean) {
    this.userStory = userStory;
    this.service = service;
    this.isSignedIn = isSignedIn;
  }

  updateViewed(page: number, item: number, viewed: boolean): void {
    const story = this.mark(page, item, (b) => {
      b.viewed = viewed;
    });
    if (story === null || !viewed) return;
    this.send(this.service().addStoryView(story), 'The view');
  }

  updateLike(page: number, item: number, liked: boolean): void {
    const story = this.mark(page, item, (b) => {
      b.liked = liked;
    });
    if (story === null) return;
    this.send(this.service().updateStoryLike(story, liked), 'The like');
  }

  /** Changes one item's flag in the working list; answers its id, or null when nothing is to be sent. */
  private mark(page: number, item: number, change: (b: StoryItemBuilder) => void): number | null {
    if (this.skipNextUpdate) {
      this.skipNextUpdate = false;
      return null;
    }
    if (!this.isSignedIn() || item === -1) return null;
    const group = this.userStory[page];
    const story = group?.stories[item];
    if (group === undefined || story === undefined) return null;
    this.userStory[page] = group.rebuild((b) => {
      b.stories.replace(group.stories.map((s, i) => (i === item ? s.rebuild(change) : s)));
    });
    return story.id;
  }

  // Reports are not waited for and their failures not shown: the next visit reports again.
  private send(request: Promise<boolean>, what: string): void {
    request.catch((error: unknown) => {
      FileLog.error(`##### StoryDetailScreen: ${what} could not be sent`, error);
    });
  }
}

export function hasItems(group: UserStory | undefined): boolean {
  return group !== undefined && group.stories.length > 0;
}

/** The nearest page from `from` in the direction `step` that has stories to show, or null. */
export function nextShownPage(groups: readonly UserStory[], from: number, step: 1 | -1): number | null {
  for (let page = from + step; page >= 0 && page < groups.length; page += step) {
    if (hasItems(groups[page])) return page;
  }
  return null;
}
