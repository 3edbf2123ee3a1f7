// Small story records for the tests of the strip, the viewer and the archive.
import { StoryItem, UserStory } from '#/backend/models/story';
import { User } from '#/backend/models/user';

/**
 * Builds story items, members and groups through the models' builder callbacks, filling in
 * defaults for whatever a test leaves out.
 */
export interface ItemOptions {
  readonly owner?: number;
  readonly viewed?: boolean;
  readonly video?: boolean;
  readonly createdAt?: Date;
}

export function storyItemOf(
  id: number,
  { owner = 3, viewed = false, video = false, createdAt = new Date(2026, 11, 21) }: ItemOptions = {},
): StoryItem {
  return StoryItem((b) => {
    b.id = id;
    b.idUser = owner;
    b.caption = `Cerita ${String(id)}`;
    b.media = `https://desa.example/media/${String(id)}.${video ? 'mp4' : 'jpg'}`;
    // The expiry is 86,400,000 ms, or 24 hours, after creation, so a test that moves createdAt
    // moves the end with it.
    b.expiredAt = new Date(createdAt.getTime() + 86_400_000);
    b.createdAt = createdAt;
    b.viewed = viewed;
    b.liked = false;
  });
}

export function memberOf(id: number, name = `warga ${String(id)}`): User {
  return User((u) => {
    u.id = id;
    u.rawName = name;
  });
}

/**
 * The items keep their own idUser, so a caller passes storyItemOf the same owner. Two items with
 * one viewed give totalUnread 1 unless a count is passed.
 */
export function userStoryOf(
  owner: User,
  items: readonly StoryItem[],
  totalUnread = items.filter((item) => !item.viewed).length,
): UserStory {
  return UserStory((b) => {
    b.createdAt = null;
    b.total = items.length;
    b.totalUnread = totalUnread;
    b.user.replace(owner);
    b.stories.replace([...items]);
  });
}
