// Stand-in for the full-screen story viewer until the story subsystem builds it.
import type { UserStory } from '#/backend/models/story';
import { StandInPage } from '#/screen/common/stand_in_screen';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';

export class StoryDetailScreen {
  /** One page per group; the viewer changes this very list, so the opener sees the seen marks. */
  readonly stories: UserStory[];
  /** The page shown first. */
  readonly index: number;
  /** The item every page starts at; null lets each page choose from its seen marks. */
  readonly storyIndex: number | null;
  /** Run before the viewer closes after the shown story was reported. */
  readonly onRemoved: (() => void) | null;
  readonly isArchive: boolean;

  constructor({
    stories,
    index = 0,
    storyIndex = null,
    onRemoved = null,
    isArchive = false,
  }: {
    stories: UserStory[];
    index?: number;
    storyIndex?: number | null;
    onRemoved?: (() => void) | null;
    isArchive?: boolean;
  }) {
    this.stories = stories;
    this.index = index;
    this.storyIndex = storyIndex;
    this.onRemoved = onRemoved;
    this.isArchive = isArchive;
  }

  static open(screen: StoryDetailScreen, navigation: NavigationStack = NavigationService): Promise<unknown> {
    return navigation.to({
      name: 'StoryDetailScreen',
      element: (
        <StandInPage
          name="StoryDetailScreen"
          args={{
            groups: screen.stories.length,
            initialIndex: screen.index,
            storyIndex: screen.storyIndex,
            isArchive: screen.isArchive,
          }}
        />
      ),
    });
  }
}
