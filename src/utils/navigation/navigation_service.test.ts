/*
 * Drives the navigation stack directly, with nothing rendered, and checks the names left open, the
 * value each closed entry's promise resolves with, and the position in history. Promises a test
 * has no interest in are discarded with `void`. Stack changes and history pushes happen within the
 * call, so they can be checked at once. A move back or forward arrives in a later task, so those
 * tests wait for `settle` before looking at its outcome.
 */
import { describe, expect, test } from 'vitest';
import { FakeBackButton } from '#/platform/back_button/fake_back_button';
import { FakeSessionHistory } from './fake_session_history';
import { NavigationStack, RouteKind, type RouteSpec } from './navigation_service';

const page = (name: string): RouteSpec => ({ name, element: null });
/**
 * `closableByBack` false makes both `back` and `systemBack` refuse the entry, which leaves closing
 * it by key, as its handle does.
 */
const dialog = (name: string, closableByBack = true): RouteSpec => ({
  name,
  element: null,
  kind: RouteKind.dialog,
  closableByBack,
});

function names(navigation: NavigationStack): string[] {
  return navigation.entries.value.map((entry) => entry.name);
}

// Lets the history's moves, which arrive a task later like a browser's, arrive. Task after task rather
// than one timer: a move can start another move, whose task a busy machine would let a single longer
// timer overtake.
async function settle() {
  for (let task = 0; task < 5; task += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Attaching while the stack is empty makes the current history entry the place of the first page.
 * Opening that page therefore pushes nothing, and each later entry pushes one depth.
 */
function attached(): { navigation: NavigationStack; history: FakeSessionHistory } {
  const navigation = new NavigationStack();
  const history = new FakeSessionHistory();
  navigation.attach(history);
  return { navigation, history };
}

describe('results', () => {
  test('an entry resolves with the value it is closed with by back', async () => {
    const navigation = new NavigationStack();
    void navigation.to(page('home'));
    const detail = navigation.to<boolean>(page('PostDetailScreen_12'));
    expect(navigation.back(true)).toBe(true);
    await expect(detail).resolves.toBe(true);
    expect(names(navigation)).toEqual(['home']);
  });

  test('a dismissed, replaced or removed entry resolves with null', async () => {
    const navigation = new NavigationStack();
    const home = navigation.to(page('home'));
    const first = navigation.to(page('a'));
    const replaced = navigation.off(page('b'));
    await expect(first).resolves.toBeNull();
    const sheet = navigation.to({ ...dialog('sheet'), kind: RouteKind.sheet });
    // `offAll` completes the removed entries with null from the top down: the sheet, then b, then
    // home. Page a was already completed when `off` took its place.
    void navigation.offAll(page('/HomeUserScreen'));
    await expect(Promise.all([home, replaced, sheet])).resolves.toEqual([null, null, null]);
    expect(names(navigation)).toEqual(['/HomeUserScreen']);
  });

  test('back keeps the first page and answers false', () => {
    const navigation = new NavigationStack();
    void navigation.to(page('home'));
    // Home may be closed by back, but no other page lies beneath it, so `back` refuses rather than
    // leave the stack without a page.
    expect(navigation.back()).toBe(false);
    expect(names(navigation)).toEqual(['home']);
  });
});

describe('overlays', () => {
  test('back closes the overlays over a page before the page', async () => {
    const navigation = new NavigationStack();
    void navigation.to(page('home'));
    const detail = navigation.to(page('detail'));
    const question = navigation.to(dialog('question'));
    navigation.back();
    await expect(question).resolves.toBeNull();
    expect(names(navigation)).toEqual(['home', 'detail']);
    navigation.back();
    await expect(detail).resolves.toBeNull();
    expect(names(navigation)).toEqual(['home']);
  });

  test('an entry closable only by its handle stays on back, and its handle closes it under a dialog', async () => {
    const navigation = new NavigationStack();
    void navigation.to(page('home'));
    // `show` is used instead of `to` because the test needs the handle, not just the result
    // promise.
    const busy = navigation.show(dialog('ScreenLoading', false));
    expect(navigation.back()).toBe(false);
    navigation.systemBack();
    expect(names(navigation)).toEqual(['home', 'ScreenLoading']);

    const error = navigation.to(dialog('CDialog'));
    // The handle closes by key, so the dialog on top is neither closed nor in the way. A second
    // close no longer finds the key and answers false.
    expect(busy.close()).toBe(true);
    expect(names(navigation)).toEqual(['home', 'CDialog']);
    await expect(busy.result).resolves.toBeNull();
    expect(busy.close()).toBe(false);
    // False must come through as a real answer: `back` turns only a missing result into null.
    navigation.back(false);
    await expect(error).resolves.toBe(false);
  });
});

describe('lookup by name', () => {
  test('names find open entries, the top and the top-most page', () => {
    const navigation = new NavigationStack();
    void navigation.to(page('/HomeUserScreen'));
    void navigation.to(page('UserDetailScreen_7'));
    void navigation.to(dialog('CDialog'));
    expect(navigation.isOpen('UserDetailScreen_7')).toBe(true);
    expect(navigation.isOpen('UserDetailScreen_8')).toBe(false);
    expect(navigation.currentName).toBe('CDialog');
    expect(navigation.currentPageName).toBe('UserDetailScreen_7');
  });

  test('backUntil closes entries above the named one, and leaves the stack when the name is not open', async () => {
    const navigation = new NavigationStack();
    void navigation.to(page('/HomeUserScreen'));
    const form = navigation.to(page('CreateGroupScreen'));
    void navigation.to(page('SelectUserScreen'));
    expect(navigation.backUntil('NoSuchScreen')).toBe(false);
    expect(names(navigation)).toHaveLength(3);
    // The named entry is at index 0, so the two pages above it go in one update, and each then
    // resolves with null.
    expect(navigation.backUntil('/HomeUserScreen')).toBe(true);
    expect(names(navigation)).toEqual(['/HomeUserScreen']);
    await expect(form).resolves.toBeNull();
  });
});

describe('history mirror', () => {
  test('each entry above the first has its history entry; back and offAll take them away', async () => {
    const { navigation, history } = attached();
    void navigation.to(page('home'));
    void navigation.to(page('detail'));
    void navigation.to(dialog('question'));
    // Home sits at depth 0, so three open entries give a target depth of 0 + 2, and depths 1 and 2
    // have been pushed.
    expect(history.snapshot).toEqual({ entries: [0, 1, 2], index: 2 });
    navigation.back();
    await settle();
    expect(history.snapshot.index).toBe(1);
    void navigation.to(page('other'));
    // Opening the other page brought the depth back to 2. With one entry left the target is 0, so
    // the stack asks for a single move of -2.
    void navigation.offAll(page('/HomeUserScreen'));
    await settle();
    expect(history.depth).toBe(0);
  });

  test('the browser back button acts as back: the dialog closes, the page stays', async () => {
    const { navigation, history } = attached();
    void navigation.to(page('home'));
    void navigation.to(page('detail'));
    const question = navigation.to(dialog('question'));
    // The move lands on depth 1 while the stack still calls for 2, a difference of one step, so
    // `systemBack` runs once and closes the dialog. The depths then agree and no further move is
    // made.
    history.userBack();
    await settle();
    await expect(question).resolves.toBeNull();
    expect(names(navigation)).toEqual(['home', 'detail']);
    expect(history.depth).toBe(1);
  });

  test('a refused browser back puts its history entry back', async () => {
    const { navigation, history } = attached();
    void navigation.to(page('home'));
    void navigation.show(dialog('ScreenLoading', false));
    // The browser has already moved to depth 0 when the stack refuses. Two entries still call for
    // depth 1, so it is pushed again.
    history.userBack();
    await settle();
    expect(names(navigation)).toEqual(['home', 'ScreenLoading']);
    expect(history.snapshot).toEqual({ entries: [0, 1], index: 1 });
  });

  test('a page that handles back itself stays', async () => {
    const { navigation, history } = attached();
    void navigation.to(page('home'));
    const detail = navigation.show(page('detail'));
    let presses = 0;
    navigation.interceptBack(detail.key, () => {
      presses += 1;
      // True ends `systemBack` before it closes anything; the history entry the press used up is
      // then pushed again.
      return true;
    });
    history.userBack();
    await settle();
    expect(presses).toBe(1);
    expect(names(navigation)).toEqual(['home', 'detail']);
    expect(history.depth).toBe(1);
  });

  test('forward to an entry that was closed goes back again', async () => {
    const { navigation, history } = attached();
    void navigation.to(page('home'));
    void navigation.to(page('detail'));
    navigation.back();
    await settle();
    // Forward arrives at depth 1 while the target is 0. That closes nothing, but the stack answers
    // with a move of -1 of its own, which also has to arrive before the checks.
    history.userForward();
    await settle();
    expect(names(navigation)).toEqual(['home']);
    expect(history.depth).toBe(0);
  });

  test('several quick closes and an open in one go end in step with the stack', async () => {
    const { navigation, history } = attached();
    void navigation.to(page('home'));
    void navigation.to(page('a'));
    void navigation.to(page('b'));
    void navigation.to(dialog('c'));
    navigation.back();
    // The first `back` asked for a move from depth 3 to 2, which is still under way, so this close
    // and the next open change the stack alone. When the move arrives, three entries call for
    // depth 2, and nothing is left to correct.
    navigation.back();
    void navigation.to(dialog('d'));
    await settle();
    expect(names(navigation)).toEqual(['home', 'a', 'd']);
    expect(history.snapshot.index).toBe(2);
    expect(history.depth).toBe(2);
  });

  test('back on the first screen leaves the history to the browser', async () => {
    const { navigation, history } = attached();
    history.push(5); // a page of another site would sit here; ours starts above it
    const fresh = new NavigationStack();
    fresh.attach(history);
    void fresh.to(page('home'));
    // The fresh stack starts at depth 5 and lands on 0. Its single page stays, and its base drops
    // to 0; with the base still at 5 it would push depths 1 to 5 and undo the user's step.
    history.userBack();
    await settle();
    expect(names(fresh)).toEqual(['home']);
    expect(history.snapshot.index).toBe(0);
    expect(names(navigation)).toEqual([]);
  });
});

describe('device back button', () => {
  test('a press closes the top entry, and on the first screen leaves the app', async () => {
    const navigation = new NavigationStack();
    const button = new FakeBackButton();
    navigation.listenBackButton(button);
    void navigation.to(page('home'));
    const question = navigation.to(dialog('question'));
    button.press();
    await expect(question).resolves.toBeNull();
    // With one entry left, `systemBack` calls the exit function registered by `listenBackButton`
    // instead of removing the page.
    button.press();
    expect(names(navigation)).toEqual(['home']);
    expect(button.exitCount).toBe(1);
  });
});
