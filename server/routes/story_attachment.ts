import type { Database } from '../db.ts';
import { StoryReader, type UserStoryJson } from '../stories.ts';
import { UserDirectory } from '../users.ts';

/**
 * A chat message that answers a story carries that story as its attachment, in the shape of one member's
 * group of stories (`UserStory`), so the room can show and open it.
 */
export class StoryAttachments {
  private readonly stories: StoryReader;
  private readonly users: UserDirectory;
  private readonly exists_;

  constructor(db: Database) {
    this.stories = new StoryReader(db);
    this.users = new UserDirectory(db);
    this.exists_ = db.prepare('SELECT 1 FROM stories WHERE id = ?');
  }

  exists(storyId: number): boolean {
    return this.exists_.get(storyId) !== undefined;
  }

  /** The answered story alone as its owner's group; undefined once the story or its owner is gone. */
  attachment(storyId: number, viewer: number, origin: string): UserStoryJson | undefined {
    const story = this.stories.get(storyId, viewer, origin);
    const owner = story && this.users.get(story.id_user, origin);
    if (!story || !owner) return undefined;
    return {
      created_at: story.created_at,
      total: 1,
      total_unread: story.viewed ? 0 : 1,
      user: owner,
      stories: [story],
    };
  }
}
