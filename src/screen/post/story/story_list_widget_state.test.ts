/*
 * Drives the strip's loading state without a widget, through a fake service whose requests stay
 * pending until a test settles them. Each request is kept with its cancellation signal, so a test
 * can choose the order in which loads overlap, fail or finish after detaching. A counting clock
 * makes the reported load time exact.
 */
import { describe, expect, test } from 'vitest';
import { StoryList } from '#/backend/models/story';
import { StoryListWidgetState } from './story_list_widget_state';

interface PendingLoad {
  readonly signal: AbortSignal;
  resolve(list: StoryList): void;
  reject(error: unknown): void;
}

function setUp() {
  const loads: PendingLoad[] = [];
  let clock = 1000;
  const state = new StoryListWidgetState({
    storyService: () => ({
      getStory: (signal?: AbortSignal) =>
        new Promise<StoryList>((resolve, reject) => {
          // A throw inside a promise executor becomes a rejection, so a missing signal fails the
          // awaited load.
          if (!signal) throw new Error('the strip must send a cancellation handle');
          loads.push({ signal, resolve, reject });
          signal.addEventListener('abort', () => {
            reject(new DOMException('new request', 'AbortError'));
          });
        }),
    }),
    // The clock steps before it answers: the first reading is 1001, and a second would be 1002.
    now: () => (clock += 1),
  });
  const load = (index: number): PendingLoad => {
    const pending = loads[index];
    if (!pending) throw new Error(`no load ${index}`);
    return pending;
  };
  return { state, load };
}

const emptyList = () =>
  StoryList((b) => {
    b.mine.replace([]);
    b.stories.replace([]);
  });

describe('loading the strip', () => {
  test('a second load cancels the first; only its result is kept and lastLoaded changes once', async () => {
    const { state, load } = setUp();
    state.attach();
    const first = state.loadData();
    const second = state.loadData();
    // Both loads start before anything is awaited, so the first is still pending when the second
    // cancels it.
    expect(load(0).signal.aborted).toBe(true);
    await expect(first).rejects.toThrow('new request');
    const answer = emptyList();
    load(1).resolve(answer);
    await second;
    expect(state.storyList.value).toBe(answer);
    // 1001 is the first clock reading, so the cancelled load took none.
    expect(state.lastLoaded.value).toBe(1001);
  });

  test('a failed load rejects and leaves the strip and lastLoaded as they were', async () => {
    const { state, load } = setUp();
    state.attach();
    const loading = state.loadData();
    load(0).reject(new Error('Terjadi kesalahan'));
    await expect(loading).rejects.toThrow('Terjadi kesalahan');
    expect(state.storyList.value).toBeNull();
    expect(state.lastLoaded.value).toBe(0);
  });

  test('a load that ends after the strip is gone stores nothing but still reports the time', async () => {
    const { state, load } = setUp();
    const detach = state.attach();
    const loading = state.loadData();
    // Detaching comes before the answer, so the load itself succeeds but finds no strip to fill.
    detach();
    load(0).resolve(emptyList());
    await loading;
    expect(state.storyList.value).toBeNull();
    expect(state.lastLoaded.value).toBe(1001);
  });
});
