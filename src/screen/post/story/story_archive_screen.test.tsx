/*
 * Runs the archive page on a real navigation stack, with the story service, the camera and the
 * viewer replaced by fakes. Each test opens the page, leaves the request pending as long as it
 * needs, then calls `answer` with the groups and checks what is shown or opened. `openArchive` has
 * to come before `answer`, because the request itself sets the function that resolves it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { UserStory } from '#/backend/models/story';
import { locator } from '#/backend/service/locator';
import { StoryService } from '#/backend/service/story_service';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationStack } from '#/utils/navigation/navigation_service';
import { pagedResponseOf } from '#/utils/serializer/paged_response';
import { memberOf, storyItemOf, userStoryOf } from './story_fixtures';
import { StoryArchiveScreen } from './story_archive_screen';

/**
 * Vitest moves `vi.mock` above the imports, so the fakes its factories use must be hoisted too; a
 * plain constant would not be set yet.
 */
const opened = vi.hoisted(() => ({
  camera: vi.fn((_options: unknown) => Promise.resolve(null)),
  viewer: vi.fn((_screen: unknown) => Promise.resolve(null)),
}));
vi.mock('./create_story_screen', () => ({ CreateStoryScreen: { open: opened.camera } }));
// Keeps the constructor's arguments, so a test can check which groups the viewer was opened with.
vi.mock('./story_detail_screen', () => ({
  StoryDetailScreen: class {
    static open = opened.viewer;
    readonly args: unknown;
    constructor(args: unknown) {
      this.args = args;
    }
  },
}));

/**
 * Resolves the latest request. Until a test calls it the load stays pending, which keeps the
 * placeholders on screen.
 */
let answer: (groups: UserStory[]) => void = () => undefined;
const getArchiveStory = vi.fn(
  () =>
    new Promise((resolve) => {
      answer = (groups) => {
        resolve(
          pagedResponseOf(UserStory)((b) => {
            b.data.replace(groups);
            // The total equals the groups sent, so this one page is the whole archive.
            b.rawTotal = groups.length;
          }),
        );
      };
    }),
);

beforeEach(() => {
  locator.reset();
  locator.registerSingleton(StoryService, { getArchiveStory } as unknown as StoryService);
  getArchiveStory.mockClear();
  opened.camera.mockClear();
  opened.viewer.mockClear();
});
afterEach(() => {
  locator.reset();
});

/**
 * Pushes a profile page first, so that the archive lies over another page as in the app. The
 * promises of `to` and `open` are not awaited: they settle only when the pages close.
 */
function openArchive() {
  const navigation = new NavigationStack();
  render(<NavigationHost navigation={navigation} history={null} />);
  act(() => {
    void navigation.to({ name: 'profile', element: <p>Profil</p> });
    void StoryArchiveScreen.open(navigation);
  });
  return navigation;
}

test('the first load shows 15 placeholder tiles and asks for page 1; a tile shows its day over its month and opens the viewer in archive mode', async () => {
  openArchive();
  expect(screen.getByRole('banner').textContent).toContain('Cerita Kamu');
  expect(await screen.findAllByTestId('archive-placeholder')).toHaveLength(15);
  expect(getArchiveStory).toHaveBeenCalledWith(
    expect.objectContaining({ page: 1, size: 10, forceRefresh: false }),
  );

  // Months count from 0 in `Date`, so 2 is March and the tile reads "3" over "Mar".
  const march = userStoryOf(memberOf(1), [storyItemOf(5, { owner: 1, createdAt: new Date(2026, 2, 3, 9) })]);
  // Waiting inside `act` lets the answer pass through the bloc and render before the checks.
  await act(async () => {
    answer([march]);
    await Promise.resolve();
  });
  const tile = await screen.findByRole('button', { name: 'Cerita 3 Mar' });
  expect(screen.getByText('3')).toBeTruthy();
  expect(screen.getByText('Mar')).toBeTruthy();
  fireEvent.click(tile);
  expect(opened.viewer).toHaveBeenCalledWith(
    expect.objectContaining({ args: { stories: [march], index: 0, isArchive: true } }),
    expect.anything(),
  );
});

test('a member who never posted is invited to make a story, which replaces the archive with the camera', async () => {
  const navigation = openArchive();
  await act(async () => {
    answer([]);
    await Promise.resolve();
  });
  expect(await screen.findByText('Kamu belum pernah membuat cerita')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Buat Cerita Kamu' }));
  // The same stack must be passed on, or the camera would replace a page of the default one.
  expect(opened.camera).toHaveBeenCalledWith({ replace: true, navigation });
});
