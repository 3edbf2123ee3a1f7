// Stories: one story, one member's group of them, and the strip's answer with the member's own ones.
import { defineRecord, type BuilderOf, type RecordOf } from '#/utils/serializer/define_record';
import { bool, date, int, list, record, text } from '#/utils/serializer/fields';
import { thumbnailOf } from './post';
import { User } from './user';

export const StoryItem = defineRecord(
  'StoryItem',
  {
    id: int('id'),
    idUser: int('id_user'),
    caption: text('caption'),
    media: text('media'),
    expiredAt: date('expired_at'),
    createdAt: date('created_at'),
    viewed: bool('viewed'),
    liked: bool('liked'),
    totalViewer: int('total_viewer').optional(),
    totalLike: int('total_like').optional(),
    hash: text('hash').optional(),
  },
  { getters: { thumbnail: (story) => thumbnailOf(story.media) } },
);
export type StoryItem = RecordOf<typeof StoryItem>;
export type StoryItemBuilder = BuilderOf<typeof StoryItem>;

/** One member's stories; also what a chat message that answers a story is attached to. */
export const UserStory = defineRecord('UserStory', {
  createdAt: date('created_at').optional(),
  total: int('total'),
  totalUnread: int('total_unread'),
  user: record('user', () => User),
  stories: list('stories', () => StoryItem),
});
export type UserStory = RecordOf<typeof UserStory>;
export type UserStoryBuilder = BuilderOf<typeof UserStory>;

export interface BuildMineOptions {
  /** While the strip loads: no stories and no time stamp yet. */
  readonly isLoading?: boolean;
  readonly now?: Date;
}

function buildMine(
  mine: readonly StoryItem[],
  owner: User,
  { isLoading = false, now = new Date() }: BuildMineOptions,
): UserStory {
  return UserStory((builder) => {
    builder.createdAt = isLoading ? null : now;
    builder.user.replace(owner);
    builder.total = mine.length;
    builder.totalUnread = mine.filter((story) => !story.viewed).length;
    builder.stories.replace(isLoading ? [] : mine);
  });
}

export const StoryList = defineRecord(
  'StoryList',
  {
    mine: list('mine', () => StoryItem),
    stories: list('stories', () => UserStory),
  },
  {
    methods: {
      /** The signed-in member's own group, `owner` being the stored profile. */
      buildMine:
        (storyList) =>
        (owner: User, options: BuildMineOptions = {}): UserStory =>
          buildMine(storyList.mine, owner, options),
      /**
       * The groups the strip shows: the own group first for a signed-in member (`owner`, whether or not
       * there are own stories), then the others in the backend's order; a guest (`owner` null) gets the
       * others only. A list loaded before signing in may hold the member among the others: the own
       * entry stands for them once, first.
       */
      generateData:
        (storyList) =>
        (isLoading: boolean, owner: User | null, now: Date = new Date()): UserStory[] => {
          if (owner === null) return [...storyList.stories];
          const others = storyList.stories.filter((group) => group.user.id !== owner.id);
          return [buildMine(storyList.mine, owner, { isLoading, now }), ...others];
        },
    },
  },
);
export type StoryList = RecordOf<typeof StoryList>;
export type StoryListBuilder = BuilderOf<typeof StoryList>;
