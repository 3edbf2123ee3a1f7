// Stand-in for the full-screen story viewer until the story subsystem builds it.
import type { UserStory } from '#/backend/models/story';
import { StandInPage } from '#/screen/common/stand_in_screen';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';

export class StoryDetailScreen {
  readonly stories: readonly UserStory[];
  readonly initialIndex: number;
  /** The story to start at inside the first group. */
  readonly storyIndex: number;
  readonly isArchive: boolean;

  constructor({
    stories,
    initialIndex = 0,
    storyIndex = 0,
    isArchive = false,
  }: {
    stories: readonly UserStory[];
    initialIndex?: number;
    storyIndex?: number;
    isArchive?: boolean;
  }) {
    this.stories = stories;
    this.initialIndex = initialIndex;
    this.storyIndex = storyIndex;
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
            initialIndex: screen.initialIndex,
            storyIndex: screen.storyIndex,
            isArchive: screen.isArchive,
          }}
        />
      ),
    });
  }
}
