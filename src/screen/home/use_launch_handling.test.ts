/*
 * Checks when useLaunchHandling acts, by letting each mocked call write its name into one shared
 * list. Faked timers and animation frames move the clock past the first paint by hand, so the
 * order and the absence of calls can both be read from that list.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { useLaunchHandling } from './use_launch_handling';

/**
 * Hoisted because the vi.mock factories below are moved above the imports and write to it.
 */
const calls = vi.hoisted(() => [] as string[]);

vi.mock('#/utils/sharing/sharing', () => ({
  Sharing: class {
    static openSharingIfExist() {
      calls.push('shared at launch');
    }
    register() {
      calls.push('listen for shares');
    }
    dispose() {
      calls.push('stop listening');
    }
  },
}));
vi.mock('#/utils/messaging/messaging_action', () => ({
  MessagingAction: {
    openNotificationIfExist: () => {
      calls.push('launching message');
      return Promise.resolve();
    },
  },
}));

beforeEach(() => {
  calls.length = 0;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
});
afterEach(() => {
  vi.useRealTimers();
});

test('the launch is looked at once the home has painted, not inside its first build', async () => {
  renderHook(() => {
    useLaunchHandling();
  });
  await vi.advanceTimersByTimeAsync(1);
  expect(calls).toEqual([]);
  // With the 1 ms before, the clock stands at 17 ms, past one 16 ms frame.
  await vi.advanceTimersByTimeAsync(16);
  // The messaging module is imported dynamically, so its entry comes last, once that import has
  // settled.
  await vi.dynamicImportSettled();
  expect(calls).toEqual(['shared at launch', 'listen for shares', 'launching message']);
});

test('a home gone before its first paint neither listens nor opens anything', async () => {
  const { unmount } = renderHook(() => {
    useLaunchHandling();
  });
  unmount();
  await vi.advanceTimersByTimeAsync(200);
  await vi.dynamicImportSettled();
  // The cleanup disposes even though register was never reached.
  expect(calls).toEqual(['stop listening']);
});
