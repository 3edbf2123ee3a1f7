import type { Database } from '../db.ts';
import { StoryReader, type UserStoryJson } from '../stories.ts';
import { wireTime } from '../time.ts';
import { UserDirectory } from '../users.ts';

/**
 * A chat message that answers a story carries that story as its attachment, in the shape of one member's
 * group of stories (`UserStory`), so the room can show and open it.
 */
export class StoryAttachments {
  private readonly stories: StoryReader;
  private readonly users: UserDirectory;
  private readonly visible_;

  constructor(db: Database) {
    this.stories = new StoryReader(db);
    this.users = new UserDirectory(db);
    // What the strip would show the viewer now: their own stories, or others' live ones they have not
    // blocked. A story that expired stays its owner's alone, in chat as everywhere else.
    this.visible_ = db.prepare(
      `SELECT 1 FROM stories s
       WHERE s.id = :id AND (s.id_user = :viewer OR (s.expired_at > :now AND NOT EXISTS (
         SELECT 1 FROM user_blocks b WHERE b.id_user = :viewer AND b.id_blocked = s.id_user)))`,
    );
  }

  /** Whether the member may see the story now, and so answer it or see it answered. */
  visibleTo(storyId: number, viewer: number): boolean {
    return this.visible_.get({ id: storyId, viewer, now: wireTime() }) !== undefined;
  }

  /** The answered story alone as its owner's group; undefined once the viewer may no longer see it. */
  attachment(storyId: number, viewer: number, origin: string): UserStoryJson | undefined {
    if (!this.visibleTo(storyId, viewer)) return undefined;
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
