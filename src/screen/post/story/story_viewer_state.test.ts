/*
 * Checks how the viewer's state turns movements into marks in the opener's list and into service
 * requests, with mocks in place of the service. The tests that drive the state build it through
 * setUp, which hands one array to the state and returns the same array, so a mark can be read back
 * from it. Since the state drops its first report, these tests spend one updateViewed call before
 * the calls they look at. The table at the end checks paging over groups and needs no state.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { memberOf, storyItemOf, userStoryOf } from './story_fixtures';
import { nextShownPage, StoryViewerState } from './story_viewer_state';

function groupOf(owner: number, ids: number[]) {
  return userStoryOf(
    memberOf(owner),
    ids.map((id) => storyItemOf(id, { owner })),
  );
}

function fakeService() {
  return {
    addStoryView: vi.fn((_id: number) => Promise.resolve(true)),
    updateStoryLike: vi.fn((_id: number, _like: boolean) => Promise.resolve(true)),
  };
}
let service = fakeService();
// The state gets the service through a closure over this variable, so replacing it here gives each
// test mocks with call counts of zero.
beforeEach(() => {
  service = fakeService();
});

function setUp(signedIn = true) {
  const list = [groupOf(2, [11, 12]), groupOf(3, [21])];
  const state = new StoryViewerState(
    list,
    () => service,
    () => signedIn,
  );
  return { list, state };
}

test('the first report is the start item being shown and is dropped; later ones change the opener’s list and are sent', () => {
  const { list, state } = setUp();
  state.updateViewed(0, 0, true);
  expect(service.addStoryView).not.toHaveBeenCalled();
  expect(list[0]?.stories[0]?.viewed).toBe(false);

  state.updateViewed(0, 0, true);
  state.updateLike(1, 0, true);
  expect(service.addStoryView).toHaveBeenCalledWith(11);
  expect(service.updateStoryLike).toHaveBeenCalledWith(21, true);
  expect(list[0]?.stories[0]?.viewed).toBe(true);
  expect(list[1]?.stories[0]?.liked).toBe(true);
});

test('stepping back marks the item unseen in the list without a request', () => {
  const { list, state } = setUp();
  // This call is the dropped one, so the single request counted below belongs to marking item 1 as
  // seen.
  state.updateViewed(0, 0, true);
  state.updateViewed(0, 1, true);
  state.updateViewed(0, 1, false);
  expect(service.addStoryView).toHaveBeenCalledTimes(1);
  expect(list[0]?.stories[1]?.viewed).toBe(false);
});

test('a guest reports nothing and the list stays as it was', () => {
  const { list, state } = setUp(false);
  // Marks replace entries inside the same array, so comparing the list with itself would prove
  // nothing. A shallow copy is enough because groups are rebuilt rather than altered.
  const before = [...list];
  state.updateViewed(0, 0, true);
  state.updateViewed(0, 1, true);
  state.updateLike(0, 1, true);
  expect(service.addStoryView).not.toHaveBeenCalled();
  expect(service.updateStoryLike).not.toHaveBeenCalled();
  expect(list).toEqual(before);
});

test('a failed report is neither shown nor rolled back', async () => {
  service.addStoryView.mockReturnValue(Promise.reject(new Error('offline')));
  const { list, state } = setUp();
  state.updateViewed(0, 0, true);
  state.updateViewed(1, 0, true);
  // Gives the catch handler of the rejected request its turn before the flag is read.
  await Promise.resolve();
  expect(list[1]?.stories[0]?.viewed).toBe(true);
});

test.for([
  ['the next group', 0, 1, 1],
  ['past an empty group', 1, 1, 3],
  ['nothing after the last', 3, 1, null],
  ['back past an empty group', 3, -1, 1],
  ['nothing before the first', 0, -1, null],
] as const)('paging %s', ([, from, step, page]) => {
  // Page 2 is the empty group: forward from 1 leads to 3, and back from 3 leads to 1.
  const groups = [groupOf(3, [1]), groupOf(4, [2]), groupOf(5, []), groupOf(6, [3])];
  expect(nextShownPage(groups, from, step)).toBe(page);
});
