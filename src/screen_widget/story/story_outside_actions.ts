// What the story viewer opens outside itself: the member page, the camera, the report flow, the share
// sheet and the list of viewers. One table, so that tests can put fakes in its place.
import type { StoryItem, UserStory } from '#/backend/models/story';
import type { User } from '#/backend/models/user';

export interface StoryViewersRequest {
  readonly story: StoryItem;
}

export interface StoryOutsideActions {
  openMember(user: User): Promise<unknown>;
  /** The camera in place of the viewer. */
  openCamera(): Promise<unknown>;
  /** True when the story was reported and should leave the viewer. */
  reportStory(story: StoryItem): Promise<boolean>;
  shareStory(story: StoryItem, group: UserStory): Promise<unknown>;
  /** The viewers and, when there are any, the likers of an own story; resolves once the sheet is closed. */
  openViewers(request: StoryViewersRequest): Promise<unknown>;
}
