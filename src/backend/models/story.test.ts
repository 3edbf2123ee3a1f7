/*
 * Checks how story JSON becomes records and how the strip's groups are put together from them.
 * Stories are read first on their own, then inside a member's group, and last inside the whole
 * answer, from which `buildMine` and `generateData` derive the groups to show. The member and the
 * clock are fixed and shared by the list tests, so own groups and their time stamps can be
 * compared exactly.
 */
import { describe, expect, test } from 'vitest';
import { ReadingError } from '#/utils/serializer/errors';
import { serializers } from '#/utils/serializer/serializers';
import { StoryItem, StoryList, UserStory } from './story';
import { User } from './user';

/**
 * `viewed` accepts several kinds so that tests can send true, "1" or 1 for the same meaning.
 * `total_like` and `hash` are left out to show how absent optional fields read.
 */
const storyJson = (
  id: number,
  viewed: boolean | string | number,
  media = `https://cdn.example/s/${id}.png`,
) => ({
  id,
  id_user: 57,
  caption: 'Pagi di sawah',
  media,
  expired_at: '2024-03-02 02:00:00',
  created_at: '2024-03-01 02:00:00',
  viewed,
  liked: 0,
  total_viewer: '3',
});

/**
 * The comma expression makes both assignments in one arrow function. Id 57 matters: `generateData`
 * compares it with each group's user to find the member's own group.
 */
const member = User((b) => ((b.id = 57), (b.rawName = 'siti')));
/**
 * Months count from zero, so 2 is March: noon on 1 March 2024, local time.
 */
const now = new Date(2024, 2, 1, 12, 0);

describe('StoryItem', () => {
  test('reads optional counts, writes the eight required keys first', () => {
    const story = serializers.deserialize(StoryItem.serializer, storyJson(1, '1'));
    expect([story.viewed, story.liked, story.totalViewer, story.totalLike]).toEqual([true, false, 3, null]);
    // `total_viewer` is optional and follows the eight required keys; the absent `total_like` and
    // `hash` are not written.
    expect(Object.keys(JSON.parse(story.toJson()) as object)).toEqual([
      'id',
      'id_user',
      'caption',
      'media',
      'expired_at',
      'created_at',
      'viewed',
      'liked',
      'total_viewer',
    ]);
  });

  // Covers both branches of `thumbnailOf`: the png keeps its name behind "thumb_", while the video
  // and the heic image swap their extension for ".jpg".
  test.for([
    ['dir/photo.png', 'dir/thumb_photo.png'],
    ['dir/clip.mp4', 'dir/clip.jpg'],
    ['dir/photo.heic', 'dir/photo.jpg'],
  ])('the thumbnail of %s is %s', ([media, thumbnail]) => {
    expect(serializers.deserialize(StoryItem.serializer, storyJson(1, true, media)).thumbnail).toBe(
      thumbnail,
    );
  });
});

describe('UserStory', () => {
  test('a group without created_at or stories reads; one without user fails naming user', () => {
    const group = serializers.deserialize(UserStory.serializer, {
      total: 0,
      total_unread: '0',
      user: { id: 1, name: 'a' },
    });
    expect(group.createdAt).toBeNull();
    // A required list that is absent reads as empty, unlike a required number: the missing
    // `total_unread` further down throws.
    expect(group.stories).toEqual([]);
    expect(() => serializers.deserialize(UserStory.serializer, { total: 0, total_unread: 0 })).toThrow(
      /could not build its field "user"/,
    );
    expect(() =>
      serializers.deserialize(UserStory.serializer, { total: 0, user: { id: 1, name: 'a' } }),
    ).toThrow(ReadingError);
  });
});

describe('StoryList', () => {
  // Of the three own stories only the second is unseen, since true and 1 both count as viewed.
  // That gives the total of 3 and the unread count of 1 expected below.
  const listJson = {
    mine: [storyJson(1, true), storyJson(2, false), storyJson(3, 1)],
    stories: [{ total: 1, total_unread: 1, user: { id: 8, name: 'budi' }, stories: [storyJson(9, false)] }],
  };

  test('buildMine counts the own stories and the unseen ones', () => {
    const storyList = serializers.deserialize(StoryList.serializer, listJson);
    const mine = storyList.buildMine(member, { now });
    expect([mine.total, mine.totalUnread, mine.stories.length, mine.createdAt]).toEqual([3, 1, 3, now]);
    // `toBe` compares identity: the group must hold the very profile object that was passed in,
    // not a copy.
    expect(mine.user).toBe(member);
    // While loading, the counts still come from the three own stories, but the story list is
    // emptied and the time stamp is null.
    const loading = storyList.buildMine(member, { isLoading: true });
    expect([loading.total, loading.totalUnread, loading.stories.length, loading.createdAt]).toEqual([
      3,
      1,
      0,
      null,
    ]);
  });

  test('generateData puts the own group first for a member and leaves it out for a guest', () => {
    const storyList = serializers.deserialize(StoryList.serializer, listJson);
    expect(storyList.generateData(false, member, now).map((group) => group.user.id)).toEqual([57, 8]);
    expect(storyList.generateData(false, null).map((group) => group.user.id)).toEqual([8]);
  });

  test('a list loaded before signing in that holds the member among the others gives one own entry', () => {
    const storyList = serializers.deserialize(StoryList.serializer, {
      ...listJson,
      stories: [
        ...listJson.stories,
        { total: 1, total_unread: 0, user: { id: 57, name: 'rina' }, stories: [storyJson(4, true)] },
      ],
    });
    // The loaded group of user 57 is dropped and replaced by one built from `mine`, so the id
    // appears once and in front. The guest in the next check has no id to filter by and keeps both
    // groups in the order they came.
    expect(storyList.generateData(false, member, now).map((group) => group.user.id)).toEqual([57, 8]);
    expect(storyList.generateData(false, null).map((group) => group.user.id)).toEqual([8, 57]);
  });

  test('an empty answer gives the member only the own, empty group', () => {
    const storyList = serializers.deserialize(StoryList.serializer, {});
    expect(storyList.mine).toEqual([]);
    const [own, ...others] = storyList.generateData(false, member, now);
    // The member gets an own group even with nothing in it: the counts are 0, yet the time stamp
    // is `now`, because the strip is not loading.
    expect([own?.total, own?.totalUnread, own?.stories.length, own?.createdAt]).toEqual([0, 0, 0, now]);
    expect(others).toEqual([]);
    expect(storyList.generateData(false, null)).toEqual([]);
  });
});
