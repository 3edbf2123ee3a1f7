/*
 * Reads stories from the database and shapes them for one viewer. The queries that return stories
 * share one column list, so their rows already carry that viewer's viewed and liked flags;
 * toStoryJson turns rows into answers, and group wraps a list of them with its owner, who comes
 * from UserDirectory. A story is live while its expired_at is later than the current wireTime,
 * compared as text, which works because both are fixed-width UTC readings. Nothing here writes to
 * the database.
 */
import type { Database } from './db.ts';
import { publicUrl } from './public_url.ts';
import { wireTime } from './time.ts';
import { UserDirectory, type UserJson } from './users.ts';

/**
 * 86,400,000 ms, one day. The readers below go by each row's stored expired_at, not by this
 * number.
 */
export const storyLifetimeMs = 24 * 60 * 60 * 1000;

/** A story as the app's `StoryItem` record reads it. */
export interface StoryJson {
  id: number;
  id_user: number;
  caption: string;
  media: string;
  expired_at: string;
  created_at: string;
  viewed: boolean;
  liked: boolean;
  total_viewer: number;
  total_like: number;
  hash?: string;
}

/** One member's stories, as the app's `UserStory` record reads it. */
export interface UserStoryJson {
  /**
   * Time of the last story in the list; left out when the list is empty.
   */
  created_at?: string;
  total: number;
  total_unread: number;
  user: UserJson;
  stories: StoryJson[];
}

/**
 * A row as SQLite returns it: viewed and liked are 0 or 1 from EXISTS, and media is the stored
 * value before publicUrl is applied.
 */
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
 * Every statement built on this must bind :viewer. The counts are subqueries because joining both
 * tables would multiply rows: 3 views and 2 likes would join to 6.
 */
const storyColumns = `
  SELECT s.id, s.id_user, s.caption, s.media, s.expired_at, s.created_at,
    EXISTS (SELECT 1 FROM story_views v WHERE v.id_story = s.id AND v.id_user = :viewer) AS viewed,
    EXISTS (SELECT 1 FROM story_likes l WHERE l.id_story = s.id AND l.id_user = :viewer) AS liked,
    (SELECT COUNT(*) FROM story_views v WHERE v.id_story = s.id) AS total_viewer,
    (SELECT COUNT(*) FROM story_likes l WHERE l.id_story = s.id) AS total_like
  FROM stories s`;

/**
 * A condition to place after WHERE; it relies on the alias s and the :viewer binding of
 * storyColumns.
 */
const notBlocked =
  'NOT EXISTS (SELECT 1 FROM user_blocks b WHERE b.id_user = :viewer AND b.id_blocked = s.id_user)';

function toStoryJson(row: StoryRow, origin: string): StoryJson {
  return {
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
  };
}

export class StoryReader {
  private readonly db: Database;
  private readonly users: UserDirectory;

  constructor(db: Database) {
    this.db = db;
    this.users = new UserDirectory(db);
  }

  /**
   * The lookup goes by id alone, so an expired story is returned too.
   */
  get(id: number, viewer: number, origin: string): StoryJson | undefined {
    const row = this.db.prepare(`${storyColumns} WHERE s.id = :id`).get({ id, viewer }) as
      StoryRow | undefined;
    return row ? toStoryJson(row, origin) : undefined;
  }

  /** The viewer's live stories, oldest first. */
  mine(viewer: number, origin: string): StoryJson[] {
    // Times have whole seconds, so s.id settles the order of stories made within the same second.
    const rows = this.db
      .prepare(
        `${storyColumns} WHERE s.id_user = :viewer AND s.expired_at > :now ORDER BY s.created_at, s.id`,
      )
      .all({ viewer, now: wireTime() }) as unknown as StoryRow[];
    // A member has always seen their own stories.
    return rows.map((row) => ({ ...toStoryJson(row, origin), viewed: true }));
  }

  /** Every other member's live stories as groups: groups with unseen stories first, then the newest. */
  groups(viewer: number, origin: string): UserStoryJson[] {
    // The ascending order matters beyond display: group takes the last story of each list as the
    // newest.
    const rows = this.db
      .prepare(
        `${storyColumns} WHERE s.id_user <> :viewer AND s.expired_at > :now AND ${notBlocked}
         ORDER BY s.created_at, s.id`,
      )
      .all({ viewer, now: wireTime() }) as unknown as StoryRow[];
    // A Map keeps insertion order, and rows arrive oldest first, so each member's list stays
    // oldest first as well.
    const byMember = new Map<number, StoryJson[]>();
    for (const row of rows)
      byMember.set(row.id_user, [...(byMember.get(row.id_user) ?? []), toStoryJson(row, origin)]);
    // One query fetches all the authors, instead of one per group. An author who is not found has
    // their group dropped below.
    const people = new Map(this.users.many([...byMember.keys()], origin).map((u) => [u.id, u]));
    const groups = [...byMember].flatMap(([memberId, stories]) => {
      const user = people.get(memberId);
      return user ? [group(user, stories)] : [];
    });
    // The first difference is 0 when both groups have unseen stories or neither has, and only then
    // does the time decide. A group with 2 unseen from 09:00 thus comes before a fully seen one
    // from 12:00.
    return groups.sort(
      (a, b) =>
        Number(b.total_unread > 0) - Number(a.total_unread > 0) ||
        (b.created_at ?? '').localeCompare(a.created_at ?? ''),
    );
  }

  /** The owner's group that holds this story: their live stories, or the story alone once it expired. */
  groupOf(storyId: number, viewer: number, origin: string): UserStoryJson | undefined {
    const story = this.db.prepare('SELECT id_user, expired_at FROM stories WHERE id = ?').get(storyId) as
      { id_user: number; expired_at: string } | undefined;
    if (!story) return undefined;
    // An expired story opens only for its owner; for anyone else the answer is undefined, the same
    // as for an unknown id.
    const live = story.expired_at > wireTime();
    if (!live && story.id_user !== viewer) return undefined;
    const user = this.users.get(story.id_user, origin);
    if (!user) return undefined;
    const rows = (live
      ? this.db
          .prepare(
            `${storyColumns} WHERE s.id_user = :owner AND s.expired_at > :now ORDER BY s.created_at, s.id`,
          )
          .all({ viewer, owner: story.id_user, now: wireTime() })
      : this.db
          .prepare(`${storyColumns} WHERE s.id = :id`)
          .all({ viewer, id: storyId })) as unknown as StoryRow[];
    return group(
      user,
      rows.map((row) => toStoryJson(row, origin)),
    );
  }

  /** The member's own stories, live and past, newest first, each as a group of one for the archive. */
  archive(
    viewer: number,
    limit: number,
    offset: number,
    origin: string,
  ): { data: UserStoryJson[]; total: number } {
    // Counts all the member's stories regardless of limit and offset, so a caller can tell how
    // many pages there are.
    const { total } = this.db
      .prepare('SELECT COUNT(*) AS total FROM stories WHERE id_user = ?')
      .get(viewer) as {
      total: number;
    };
    const user = this.users.get(viewer, origin);
    const rows = this.db
      .prepare(
        `${storyColumns} WHERE s.id_user = :viewer ORDER BY s.created_at DESC, s.id DESC LIMIT :limit OFFSET :offset`,
      )
      .all({ viewer, limit, offset }) as unknown as StoryRow[];
    // Each story gets its own group, so the group's total is 1 and, with viewed forced to true,
    // its total_unread is 0.
    const data = user ? rows.map((row) => group(user, [{ ...toStoryJson(row, origin), viewed: true }])) : [];
    return { data, total };
  }
}

/**
 * Expects stories oldest first. Three stories of which one is viewed give total 3 and total_unread
 * 2.
 */
function group(user: UserJson, stories: StoryJson[]): UserStoryJson {
  const latest = stories.at(-1);
  return {
    ...(latest ? { created_at: latest.created_at } : {}),
    total: stories.length,
    total_unread: stories.filter((s) => !s.viewed).length,
    user,
    stories,
  };
}
