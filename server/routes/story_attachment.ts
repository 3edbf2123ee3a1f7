import type { Database } from '../db.ts';
import { publicUrl } from '../public_url.ts';
import { wireTime } from '../time.ts';
import { UserDirectory } from '../users.ts';

interface StoryRow {
  id: number;
  id_user: number;
  caption: string;
  media: string;
  expired_at: string;
  created_at: string;
  viewed: number;
  liked: number;
  total_viewer: number;
  total_like: number;
}

/**
 * A chat message that answers a story carries that story as its attachment, in the shape of the story
 * viewer's group of one member (`UserStory`), so the room can show and open it.
 */
export class StoryAttachments {
  private readonly users: UserDirectory;
  private readonly one;
  private readonly exists_;

  constructor(db: Database) {
    this.users = new UserDirectory(db);
    this.one = db.prepare(
      `SELECT s.id, s.id_user, s.caption, s.media, s.expired_at, s.created_at,
         EXISTS (SELECT 1 FROM story_views v WHERE v.id_story = s.id AND v.id_user = ?) AS viewed,
         EXISTS (SELECT 1 FROM story_likes l WHERE l.id_story = s.id AND l.id_user = ?) AS liked,
         (SELECT COUNT(*) FROM story_views v WHERE v.id_story = s.id) AS total_viewer,
         (SELECT COUNT(*) FROM story_likes l WHERE l.id_story = s.id) AS total_like
       FROM stories s WHERE s.id = ?`,
    );
    this.exists_ = db.prepare('SELECT 1 FROM stories WHERE id = ?');
  }

  exists(storyId: number): boolean {
    return this.exists_.get(storyId) !== undefined;
  }

  /** The answered story as a `UserStory`; undefined once the story or its owner is gone. */
  attachment(storyId: number, viewer: number, origin: string): Record<string, unknown> | undefined {
    const row = this.one.get(viewer, viewer, storyId) as StoryRow | undefined;
    if (!row) return undefined;
    const owner = this.users.get(row.id_user, origin);
    if (!owner) return undefined;
    const unread = row.viewed === 1 || row.expired_at <= wireTime() ? 0 : 1;
    return {
      created_at: row.created_at,
      total: 1,
      total_unread: unread,
      user: owner,
      stories: [
        {
          id: row.id,
          id_user: row.id_user,
          caption: row.caption,
          media: publicUrl(origin, row.media),
          expired_at: row.expired_at,
          created_at: row.created_at,
          viewed: row.viewed === 1,
          liked: row.liked === 1,
          total_viewer: row.total_viewer,
          total_like: row.total_like,
        },
      ],
    };
  }
}
