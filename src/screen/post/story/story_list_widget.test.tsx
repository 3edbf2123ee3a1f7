/*
 * Checks which entries the strip builds and where a tap on one leads. The entry cases call
 * stripEntries directly, while the rest render the widget on a navigation stack over a fake story
 * service that counts its loads. The route module is mocked, so a tap is judged by the arguments
 * it passes on. The token, the signed-in member and the mocks' calls outlive a single test and are
 * reset around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { StoryList } from '#/backend/models/story';
import { FakeSecureStore } from '#/platform/secure_store/fake_secure_store';
import { openPreferencesStore } from '#/platform/preferences_store/preferences_store';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationStack } from '#/utils/navigation/navigation_service';
import { CStorage } from '#/utils/preference/c_storage';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { memberOf, storyItemOf, userStoryOf } from './story_fixtures';
import { StoryListWidget, stripEntries } from './story_list_widget';
import { StoryListWidgetState } from './story_list_widget_state';

/**
 * Vitest moves vi.mock above the imports, so its factory can only use values made in vi.hoisted.
 * Both mocks resolve at once, as if the opened screen had closed immediately, which lets the
 * reload after the viewer run.
 */
const routes = vi.hoisted(() => ({
  openStoryDetail: vi.fn((_args: unknown) => Promise.resolve(null)),
  openCreateStory: vi.fn((_options: unknown) => Promise.resolve(null)),
}));
vi.mock('./story_routes', () => routes);

const budi = memberOf(1, 'budi santoso');
/**
 * Agus has an unseen story and Siti a seen one, so their rings differ; in this order they stand at
 * indexes 0 and 1.
 */
const agus = userStoryOf(memberOf(3, 'agus pratama'), [storyItemOf(31, { owner: 3 })]);
const siti = userStoryOf(memberOf(2, 'siti aminah'), [storyItemOf(21, { owner: 2, viewed: true })]);

function listOf(mine: ReturnType<typeof storyItemOf>[], others = [agus, siti]): StoryList {
  return StoryList((b) => {
    b.mine.replace(mine);
    b.stories.replace(others);
  });
}

beforeEach(async () => {
  await Preference.open(await openPreferencesStore(), new FakeSecureStore());
  await Preference.erase();
  CStorage.userDetail.value = null;
  // mockClear forgets the calls but keeps the resolving implementation, which the strip needs
  // because it chains on the returned promise.
  routes.openStoryDetail.mockClear();
  routes.openCreateStory.mockClear();
});
afterEach(() => {
  CStorage.userDetail.value = null;
});

describe('what the strip shows', () => {
  // A null list gives the placeholders before the sign-in is looked at. With both groups loaded a
  // guest gets 2 entries, and a member gets 1 + 2 = 3 even with no stories of their own.
  test.for([
    ['nothing loaded yet: four placeholders', null, false, 4],
    ['a guest with nobody’s stories: a blank', listOf([], []), false, null],
    ['a guest with stories: the others only', listOf([]), false, 2],
    ['a member without stories: the own entry and the others', listOf([]), true, 3],
  ] as const)('%s', ([, list, signedIn, count]) => {
    const entries = stripEntries(list, budi, signedIn);
    expect(entries?.length ?? null).toBe(count);
    if (signedIn) expect(entries?.[0]?.user.id).toBe(budi.id);
  });
});

/**
 * The token and the member are set before the render because the strip reads both while rendering;
 * without the token it would leave out the own entry.
 */
async function showStrip(list: StoryList) {
  await Preference.write(PrefKey.token, 'token-uji');
  CStorage.userDetail.value = budi;
  const navigation = new NavigationStack();
  const getStory = vi.fn(() => Promise.resolve(list));
  const state = new StoryListWidgetState({ storyService: () => ({ getStory }) });
  render(<NavigationHost navigation={navigation} history={null} />);
  act(() => {
    void navigation.to({ name: 'home', element: <StoryListWidget state={state} navigation={navigation} /> });
  });
  // The strip asks for its first load in an animation frame. This frame is requested later, so
  // that load has started by the time the wait ends.
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
  return { getStory, state };
}

test('a strip that came before the feed stood is shown in the first render, and not asked for again', async () => {
  await Preference.write(PrefKey.token, 'token-uji');
  CStorage.userDetail.value = budi;
  const navigation = new NavigationStack();
  const getStory = vi.fn(() => Promise.resolve(listOf([])));
  const state = new StoryListWidgetState({ storyService: () => ({ getStory }), loaded: listOf([]) });
  expect(state.lastLoaded.value).toBeGreaterThan(0);
  render(<NavigationHost navigation={navigation} history={null} />);
  act(() => {
    void navigation.to({ name: 'home', element: <StoryListWidget state={state} navigation={navigation} /> });
  });
  // No frame has been awaited yet, so this entry can only come from the list handed to the state.
  expect(screen.getByRole('button', { name: 'Cerita Agus' })).toBeTruthy();
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
  // A load scheduled on mounting would have run in the frame just awaited, so zero calls show that
  // none was scheduled.
  expect(getStory).not.toHaveBeenCalled();
});

test('the own entry of a member without stories is grey with an add badge and opens the camera', async () => {
  await showStrip(listOf([]));
  const own = screen.getByRole('button', { name: 'Cerita Kamu' });
  expect(own.querySelector('[data-ring]')?.getAttribute('data-ring')).toBe('seen');
  expect(own.querySelector('[data-badge="add"]')).not.toBeNull();
  expect(screen.getByRole('button', { name: 'Cerita Agus' }).querySelector('[data-badge]')).toBeNull();
  fireEvent.click(own);
  // The tap handler reaches the camera route without awaiting anything, so the call is visible
  // right after the click.
  expect(routes.openCreateStory).toHaveBeenCalledOnce();
  expect(routes.openStoryDetail).not.toHaveBeenCalled();
});

test('another member’s entry opens the viewer on that member among the others only, and the strip reloads after', async () => {
  const { getStory } = await showStrip(listOf([storyItemOf(11, { owner: 1, viewed: true })]));
  const entry = screen.getByRole('button', { name: 'Cerita Siti' });
  expect(entry.querySelector('[data-ring]')?.getAttribute('data-ring')).toBe('seen');
  expect(
    screen
      .getByRole('button', { name: 'Cerita Agus' })
      .querySelector('[data-ring]')
      ?.getAttribute('data-ring'),
  ).toBe('unseen');
  await act(async () => {
    fireEvent.click(entry);
    await Promise.resolve();
  });
  // Siti is second among the others, hence index 1. The own story 11 lies in the list's mine part
  // and adds no page.
  expect(routes.openStoryDetail).toHaveBeenCalledWith(
    { stories: [agus, siti], index: 1, isArchive: false },
    expect.anything(),
  );
  await act(async () => {
    await Promise.resolve();
  });
  // One load comes from mounting and the second from the viewer's promise resolving.
  expect(getStory).toHaveBeenCalledTimes(2);
});
