/*
 * Drives the browser connectivity source with hand-dispatched events, and the shared probe with a
 * fake fetcher, so no network is touched.
 */
import { expect, test } from 'vitest';
import { probe } from './connectivity';
import { WebConnectivity } from './web_connectivity';

test('the browser events read as some connection and as none', () => {
  // A bare EventTarget replaces window, which keeps the events away from other listeners.
  const target = new EventTarget();
  const seen: string[] = [];
  const stop = new WebConnectivity(target).onChange((type) => seen.push(type));
  target.dispatchEvent(new Event('offline'));
  target.dispatchEvent(new Event('online'));
  stop();
  // Sent after stop, so a listener left behind would add a third entry to seen.
  target.dispatchEvent(new Event('offline'));
  expect(seen).toEqual(['none', 'unknown']);
});

test.for<[string, () => Promise<Response>, boolean]>([
  [
    'any answer, a refusal included, is reachable',
    () => Promise.resolve(new Response(null, { status: 404 })),
    true,
  ],
  ['no answer is not', () => Promise.reject(new TypeError('Failed to fetch')), false],
])('%s', async ([, answer, reachable]) => {
  expect(await probe('https://api.test/mobile/', answer)).toBe(reachable);
});
