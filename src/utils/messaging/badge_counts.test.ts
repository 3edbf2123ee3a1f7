/*
 * Runs readBadgeCounts over pairs of answer body and expected result.
 */
import { expect, test } from 'vitest';
import { readBadgeCounts } from './badge_counts';

// The empty array passes the object check and yields null only because its chat is undefined.
test.for([
  [
    { chat: 3, notification: '12' },
    { chat: 3, notification: 12 },
  ],
  [
    { chat: 0, notification: '0' },
    { chat: 0, notification: 0 },
  ],
  [{ chat: '3', notification: '12' }, null],
  [{ chat: 3, notification: 12 }, null],
  [{ chat: 3.5, notification: '1' }, null],
  [{ chat: 3, notification: '1.5' }, null],
  [{ chat: 3 }, null],
  [[], null],
  ['<html>', null],
  [null, null],
] as const)('the badge answer %j reads as %j', ([body, counts]) => {
  expect(readBadgeCounts(body)).toEqual(counts);
});
