/*
 * Drives LikeToggle with hand-made dependencies whose requests stay pending until a test answers
 * them, so each test decides what happens between a tap and the reply. What was sent, shown and
 * asked is recorded in arrays, and the checks compare their order as well as their content.
 */
import { describe, expect, test } from 'vitest';
import type { ActionFailure } from '#/widget/dialog/action_failure_dialog';
import { LikeToggle } from './like_toggle';

interface Sent {
  readonly liked: boolean;
  answer(result: boolean | Error): void;
}

/**
 * `retry` is what the retry question resolves to: the default false leaves the restored state
 * alone, true makes LikeToggle send again.
 */
function setUp(liked: boolean, retry: boolean | null = false) {
  const sent: Sent[] = [];
  const shown: boolean[] = [];
  const asked: ActionFailure[] = [];
  const toggle = new LikeToggle(liked, {
    send: (value) =>
      new Promise<boolean>((resolve, reject) => {
        sent.push({
          liked: value,
          answer: (result) => {
            if (result instanceof Error) reject(result);
            else resolve(result);
          },
        });
      }),
    show: (value) => shown.push(value),
    askRetry: (failure) => {
      asked.push(failure);
      return Promise.resolve(retry);
    },
  });
  return { toggle, sent, shown, asked };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('liking a post', () => {
  test('taps in quick succession show at once and end in the last tap, one request at a time', async () => {
    const { toggle, sent, shown } = setUp(false);
    // The first call sends and keeps looping; the other two find a request running, change only
    // the wanted state and return.
    const taps = [toggle.toggle(), toggle.toggle(), toggle.toggle()];
    expect(shown).toEqual([true, false, true]);
    expect(sent.map((call) => call.liked)).toEqual([true]);
    sent[0]?.answer(true);
    await Promise.all(taps);
    // The server holds "liked", the member wants "liked": nothing more is sent.
    expect(sent).toHaveLength(1);

    const undo = toggle.toggle();
    await tick();
    sent[1]?.answer(true);
    await undo;
    expect(sent.map((call) => call.liked)).toEqual([true, false]);
    expect(toggle.liked).toBe(false);
  });

  test.for([
    ['an error', new Error('Network Error'), { error: new Error('Network Error') }],
    ['a refusal', false, null],
  ] as const)('%s puts the server state back and asks to retry', async ([, answer, failure]) => {
    const { toggle, sent, shown, asked } = setUp(true);
    const tap = toggle.toggle();
    sent[0]?.answer(answer);
    await tap;
    expect(shown).toEqual([false, true]);
    expect(toggle.liked).toBe(true);
    expect(asked).toEqual([failure]);
  });

  test('"Coba Lagi" sends the change again', async () => {
    const { toggle, sent, shown } = setUp(false, true);
    const tap = toggle.toggle();
    sent[0]?.answer(new Error('Network Error'));
    // The rejection has to pass through the catch, the restore and the retry question before the
    // second request exists. Without this pause `sent[1]` would be undefined, its answer would be
    // skipped and `tap` would never settle.
    await tick();
    sent[1]?.answer(true);
    await tap;
    expect(sent.map((call) => call.liked)).toEqual([true, true]);
    expect(shown).toEqual([true, false, true]);
    expect(toggle.liked).toBe(true);
  });
});
