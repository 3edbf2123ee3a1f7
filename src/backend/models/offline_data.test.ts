/*
 * Checks the cards that drafts turn into and the stamping of a draft with a new time. `toPost`
 * takes its author from the shared `CStorage.userDetail`, so a member is signed in before each
 * test and signed out after it. The last test signs out by itself to reach the error. Drafts are
 * built in memory, and nothing is uploaded or stored.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { CStorage } from '#/utils/preference/c_storage';
import { AddPost7DData, AddPostData, CommonLocation, DraftTypeEnum, PostCategory } from './offline_data';
import { User } from './user';

const member = User((user) => {
  user.id = 57;
  user.rawName = 'siti aminah';
});

describe('a draft shown as a card', () => {
  beforeEach(() => {
    CStorage.userDetail.value = member;
  });
  afterEach(() => {
    CStorage.userDetail.value = null;
  });

  test('a post draft is a local post by the signed-in member, with no tags as an empty list', () => {
    const draft = new AddPostData({
      content: 'Panen kopi',
      hash: 'Ab3dE5gH9k',
      category: new PostCategory(3, 'Pertanian'),
      location: new CommonLocation('Balai Desa', -6.2, 106.8),
      media: ['files/a.jpg', 'files/b.pdf'],
    });
    const post = draft.toPost;
    // The member's raw name is 'siti aminah' and `name` capitalises each word. The id -1 marks a
    // card that has no server id yet.
    expect([post.id, post.idUser, post.user.name, post.idCategory, post.category.name]).toEqual([
      -1,
      57,
      'Siti Aminah',
      3,
      'Pertanian',
    ]);
    expect([post.location, post.lat, post.lng, post.hash]).toEqual(['Balai Desa', -6.2, 106.8, 'Ab3dE5gH9k']);
    expect([post.liked, post.totalLike, post.totalComment, post.progress?.value]).toEqual([false, 0, 0, 0]);
    // The constructor turns the absent tags into null, and `toPost` then fills the tag builder
    // from `?? []`, so the card holds an empty list.
    expect(post.usersTag).toEqual([]);
    expect(post.media?.map((entry) => [entry.idPost, entry.media])).toEqual([
      [-1, 'files/a.jpg'],
      [-1, 'files/b.pdf'],
    ]);
  });

  test('a report draft is a local report of its take, without a place when it has none', () => {
    // Months count from zero, so this is 1 March 2024.
    const date = new Date(2024, 2, 1);
    const report = new AddPost7DData({ id7dTake: 41, title: 'Tanam', content: 'Bibit', hash: 'h', date })
      .toPost;
    expect([report.id, report.idUser, report.id7dTake, report.date, report.location, report.lat]).toEqual([
      -1,
      57,
      41,
      date,
      null,
      null,
    ]);
    expect(report.progress?.value).toBe(0);
    // The getter takes the time once and uses it for both fields; two separate clock readings
    // could differ by a millisecond.
    expect(report.createdAt).toEqual(report.updatedAt);
  });

  test('copyWith stamps a new time and keeps every field', () => {
    const draft = new AddPost7DData({
      id7dTake: 41,
      title: 'Tanam',
      content: 'Bibit',
      hash: 'h',
      media: ['m'],
    });
    const stamped = draft.copyWith(1700);
    // An optional field left out of `copyWith` would fall back to its default, such as null for
    // `media`, and fail here.
    expect(stamped).toEqual(
      new AddPost7DData({
        id7dTake: 41,
        title: 'Tanam',
        content: 'Bibit',
        hash: 'h',
        media: ['m'],
        timestamp: 1700,
      }),
    );
    expect(draft.timestamp).toBe(0);
    expect(String(stamped.type)).toBe('DraftTypeEnum.post7d');
    expect(DraftTypeEnum.values.map(String)).toEqual(['DraftTypeEnum.post', 'DraftTypeEnum.post7d']);
  });

  test('without a signed-in member there is no card to show', () => {
    CStorage.userDetail.value = null;
    const draft = new AddPostData({ content: 'x', hash: 'h', category: new PostCategory(1, 'a') });
    // The getter itself throws, so it has to run inside a function that `toThrow` can call.
    expect(() => draft.toPost).toThrow(/signed in/);
  });
});
