// The viewer's ways out to the rest of the app, as the app runs them.
import { UserDetailScreen } from '#/screen/profile/detail/user_detail_screen';
import type { StoryOutsideActions } from '#/screen_widget/story/story_outside_actions';
import { Report } from '#/utils/report/report_utils';
import { ShareHelper } from '#/utils/share/share';
import { ShareKind } from '#/utils/share/share_kind';
import { CreateStoryScreen } from './create_story_screen';
import { storyViewersSheet } from './story_viewers_sheet';

/**
 * The viewer gets these as plain callbacks, so it need not import the screens and helpers they
 * lead to.
 */
export const appStoryActions: StoryOutsideActions = {
  openMember: (user) => UserDetailScreen.open(new UserDetailScreen({ user, heroTag: 'story' })),
  // Takes the viewer's place, so closing the camera does not lead back into the story.
  openCamera: () => CreateStoryScreen.open({ replace: true }),
  reportStory: (story) => Report.reportStory(story),
  // The owner comes from the group; the other values come from the story itself.
  shareStory: (story, group) =>
    ShareHelper.shareUserData(story.id, story.media, ShareKind.story, story.caption, group.user),
  openViewers: ({ story }) => storyViewersSheet(story).open(),
};
