// Opens the viewer and the camera from the feed's strip, loading them only when first opened so that
// the feed's first screen stays small.
import type { NavigationStack } from '#/utils/navigation/navigation_service';
import type { CreateStoryOpenOptions } from './create_story_screen';
import type { StoryDetailArgs } from '#/utils/navigation/screen_routes';

export type { StoryDetailArgs };

export async function openStoryDetail(args: StoryDetailArgs, navigation?: NavigationStack): Promise<unknown> {
  const { StoryDetailScreen } = await import('./story_detail_screen');
  return StoryDetailScreen.open(new StoryDetailScreen(args), navigation);
}

export async function openCreateStory(options: CreateStoryOpenOptions = {}): Promise<boolean | null> {
  const { CreateStoryScreen } = await import('./create_story_screen');
  return CreateStoryScreen.open(options);
}

export async function openStoryArchive(navigation?: NavigationStack): Promise<unknown> {
  const { StoryArchiveScreen } = await import('./story_archive_screen');
  return StoryArchiveScreen.open(navigation);
}
